import {
  FetchBackend,
  type HttpBackend,
  HttpContextToken,
  type HttpEvent,
  HttpErrorResponse,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/** How long the body's pieces may be taken in a row before the page gets a turn. */
const TASK_MS = 150;

/**
 * A request may take a successful body's bytes piece by piece as they arrive, so its reader can
 * work while the rest comes in and never needs the whole text; the response then carries a null
 * body. Backends that cannot stream (the tests' one) ignore it and answer as usual.
 */
export const BODY_CHUNKS = new HttpContextToken<((chunk: Uint8Array) => void) | null>(() => null);

/**
 * Angular's FetchBackend (what `provideHttpClient(withFetch())` uses) for every request but a GET
 * that asks for `BODY_CHUNKS`, whose body is handed over as it arrives, and a plain GET asked as
 * text (the weather answers), read whole with `Response.text()`. FetchBackend keeps every chunk,
 * then decodes and parses the whole text. Side by side in one run (bench/http-backend.bench.mjs,
 * 4x CPU, median of 7): the catalogue's first read peaks at 19.5 MB of JS heap this way against
 * 31.3 MB through FetchBackend (867 vs 828 ms). Read whole, the weather answers of a pull of 50
 * (bench/pull-refresh.bench.mjs, Chromium 156) were filed in 143 ms against 160 ms through
 * FetchBackend. Made in an injection context.
 */
export class StreamingFetchBackend implements HttpBackend {
  private readonly whole = new FetchBackend();

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const take = request.context.get(BODY_CHUNKS);
    if (request.method !== 'GET') {
      return this.whole.handle(request);
    }
    if (take) {
      return plainGet(request.urlWithParams, true, async (response) => {
        await readBytes(response, take);
        return null;
      });
    }
    // A small answer read whole: FetchBackend reads it piece by piece, a few more tasks an
    // answer, which a pull of fifty on a slow phone waits for.
    const plain =
      request.responseType === 'text' && !request.reportProgress && !request.headers.keys().length;
    return plain
      ? plainGet(request.urlWithParams, false, (response) => response.text())
      : this.whole.handle(request);
  }
}

/**
 * A GET whose successful body `body` reads; failures take Angular's shapes, with an error body
 * parsed as JSON when `jsonError`.
 */
function plainGet(
  url: string,
  jsonError: boolean,
  body: (response: Response) => Promise<unknown>,
): Observable<HttpEvent<unknown>> {
  return new Observable((observer) => {
    const abort = new AbortController();
    read(url, abort.signal, jsonError, body).then(
      (response) => {
        observer.next(response);
        observer.complete();
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        // A network failure, also one in the middle of the body, or a piece the taker refused.
        observer.error(
          error instanceof HttpErrorResponse
            ? error
            : new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }),
        );
      },
    );
    return () => abort.abort();
  });
}

async function read(
  url: string,
  signal: AbortSignal,
  jsonError: boolean,
  body: (response: Response) => Promise<unknown>,
) {
  const response = await fetch(url, { signal });
  const meta = {
    headers: new HttpHeaders(response.headers),
    status: response.status,
    statusText: response.statusText,
    url: response.url || url,
  };
  if (!response.ok) {
    // An error body is read whole, JSON where it parses and was asked for, as Angular's backends give it.
    const text = await response.text();
    let error: unknown = text;
    try {
      if (jsonError) error = JSON.parse(text);
    } catch {
      // Kept as text.
    }
    throw new HttpErrorResponse({ ...meta, error });
  }
  return new HttpResponse({ ...meta, body: await body(response) });
}

/**
 * Hands each piece of the body to `take` as it arrives. On a fast connection the browser has many
 * pieces ready at once, and reads that resolve one after the other would run as one long task
 * that holds up the page; so once the pieces taken in a row have run about TASK_MS, the page gets
 * a turn. Not after every piece: each turn paints a frame, which on a slow phone costs more than
 * the wait it saves.
 */
async function readBytes(response: Response, take: (chunk: Uint8Array) => void): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  let since = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    if (value.length > 0) take(value);
    if (performance.now() - since >= TASK_MS) {
      await nextTask();
      since = performance.now();
    }
  }
}

/** Lets the page run other work (paint, input) before going on. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resume) => setTimeout(resume));
}
