/** A fault rule of the local weather service's test mode. */
export interface FaultRule {
  match?: { path?: string; id?: number; q?: string; nth?: number };
  times?: number;
  status?: number;
  delayMs?: number;
  body?: 'not-json' | 'truncated';
  json?: unknown;
  patch?: unknown;
  drop?: true;
}

export interface ReceivedRequest {
  path: string;
  query: string;
  at: number;
}

/** The test-mode control endpoint of one local weather service. */
export class ServiceControl {
  constructor(readonly url: string) {}

  /**
   * The rules travel wrapped as an object with one `rules` member. Await this before opening a
   * page whose first requests must already meet the fault.
   */
  async setFaults(rules: FaultRule[]): Promise<void> {
    await this.call('POST', '/__control/faults', { rules });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/faults');
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    // The path filter runs here, on the full list, and compares the whole path: a prefix does not
    // match. With no path, every recorded request comes back.
    const all = (await (await this.call('GET', '/__control/requests')).json()) as ReceivedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  async setClock(now: number | null): Promise<void> {
    await this.call('POST', '/__control/clock', { now });
  }

  async reset(): Promise<void> {
    // The three calls go out together, in no set order. If one fails, the reset rejects, so the
    // harness's `beforeEach` fails rather than letting a test run on leftover faults.
    await Promise.all([this.clearFaults(), this.clearRequests(), this.setClock(null)]);
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    // Only an undefined body is left out, so `setClock(null)` still sends `{"now":null}` as JSON.
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `fetch` resolves even on a 4xx or 5xx answer. Without this check a refused fault rule would
    // go unnoticed and the test would run with no fault in place.
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}`);
    }
    return response;
  }
}
