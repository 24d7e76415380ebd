import type { Injector, Type } from '@angular/core';

/**
 * An overlay controller whose code is fetched on first use, or ahead of it with `load`. Once the
 * code is in, work on it runs in the caller's own turn, as with a controller injected up front; a
 * failed fetch is tried again next time.
 */
export class LazyController<T> {
  private type?: Type<T>;
  private loading?: Promise<Type<T>>;

  constructor(private readonly fetch: () => Promise<Type<T>>) {}

  load(): Promise<Type<T>> {
    return (this.loading ??= this.fetch().then(
      (type) => (this.type = type),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  use<R>(injector: Injector, work: (controller: T) => Promise<R>): Promise<R> {
    if (this.type !== undefined) {
      return work(injector.get(this.type));
    }
    return this.load().then((type) => work(injector.get(type)));
  }
}
