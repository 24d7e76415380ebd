/** The service's clock: the given one, unless a test has fixed it to follow a browser's clock. */
export class ServiceClock {
  private fixed: number | undefined;

  constructor(private readonly base: () => number) {}

  /** Milliseconds since the epoch. */
  now(): number {
    return this.fixed ?? this.base();
  }

  fix(ms: number | null): void {
    this.fixed = ms ?? undefined;
  }
}
