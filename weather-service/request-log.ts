/** One API request as the test mode records it. */
export interface LoggedRequest {
  path: string;
  /** The raw query without "?", with the key replaced by "REDACTED". */
  query: string;
  /** Milliseconds, by the service's clock. */
  at: number;
}

/** The raw query with every `appid` value replaced, so a key never reaches a log. */
export function redactQuery(query: string): string {
  return query.replace(/(^|&)appid=[^&]*/gi, '$1appid=REDACTED');
}

/** The latest requests, oldest first; a long run never makes it grow past `limit`. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** How many older entries made room for newer ones since the last clear. */
  dropped = 0;

  constructor(readonly limit = 10_000) {}

  add(path: string, rawQuery: string, at: number): void {
    if (this.entries.length >= this.limit) {
      this.entries.shift();
      this.dropped++;
    }
    this.entries.push({ path, query: redactQuery(rawQuery), at });
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.dropped = 0;
  }
}
