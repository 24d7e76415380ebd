/** One API request as the test mode records it. */
export interface LoggedRequest {
  path: string;
  /** The raw query without "?", with the key replaced by "REDACTED". */
  query: string;
  /** Milliseconds, by the service's clock. */
  at: number;
}

/** A query parameter's name as the service reads it: `app%69d` and `app%49D` are `appid` too. */
function decodedName(rawName: string): string {
  return new URLSearchParams(`${rawName}=`).keys().next().value ?? '';
}

/**
 * The raw query with the value of every parameter whose decoded name is `appid`, in any case,
 * replaced, so a key never reaches a log however its name is spelled. The rest stays as sent.
 */
export function redactQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      if (equals < 0) return part;
      const rawName = part.slice(0, equals);
      return decodedName(rawName).toLowerCase() === 'appid' ? `${rawName}=REDACTED` : part;
    })
    .join('&');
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
