import { onReducedMotionChange, prefersReducedMotion } from './reduced-motion';

describe('reduced motion', () => {
  let reduce = false;
  const listeners = new Set<() => void>();
  const asked: string[] = [];

  beforeEach(() => {
    reduce = false;
    listeners.clear();
    asked.length = 0;
    vi.stubGlobal('matchMedia', (query: string) => {
      asked.push(query);
      return {
        get matches() {
          return reduce;
        },
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      };
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads the device's setting as it is now", () => {
    expect(prefersReducedMotion()).toBe(false);
    reduce = true;
    expect(prefersReducedMotion()).toBe(true);
    expect(new Set(asked)).toEqual(new Set(['(prefers-reduced-motion: reduce)']));
  });

  it('follows each change until stopped', () => {
    const changed = vi.fn(() => prefersReducedMotion());
    const stop = onReducedMotionChange(changed);
    reduce = true;
    listeners.forEach((listener) => listener());
    expect(changed).toHaveLastReturnedWith(true);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('is "no" where the page cannot ask', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
    expect(() => onReducedMotionChange(() => undefined)()).not.toThrow();
  });
});
