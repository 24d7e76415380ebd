/*
 * Drives LazyController with a counted mock fetch, to show that a loaded class is reused
 * synchronously and a failed load is not kept.
 */
import { Injector } from '@angular/core';
import { LazyController } from './lazy-controller';

class Controller {
  create(): Promise<string> {
    return Promise.resolve('made');
  }
}

describe('LazyController', () => {
  const injector = Injector.create({ providers: [{ provide: Controller }] });

  it("fetches once, and works in the caller's own turn once the code is in", async () => {
    const fetch = vi.fn(() => Promise.resolve(Controller));
    const lazy = new LazyController(fetch);
    await expect(lazy.use(injector, (c) => c.create())).resolves.toBe('made');
    let ranAt: 'same turn' | 'later' = 'later';
    // Not awaited, so the check below runs before any promise callback; a `then` inside `use`
    // would leave `ranAt` at 'later'.
    void lazy.use(injector, (c) => ((ranAt = 'same turn'), c.create()));
    expect(ranAt).toBe('same turn');
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next use', async () => {
    const fetch = vi
      .fn<() => Promise<typeof Controller>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Controller);
    const lazy = new LazyController(fetch);
    await expect(lazy.use(injector, (c) => c.create())).rejects.toThrow('chunk failed');
    // The rejection cleared the kept promise, so this use fetches again: one failure and one
    // success make 2 calls.
    await expect(lazy.use(injector, (c) => c.create())).resolves.toBe('made');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
