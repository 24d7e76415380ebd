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

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(path: string, rawQuery: string, at: number): void {
    this.entries.push({ path, query: redactQuery(rawQuery), at });
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
