import {
  type HttpBackend,
  HttpContextToken,
  type HttpEvent,
  HttpErrorResponse,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

const XSSI_PREFIX = /^\)\]\}',?\n/;
/** Angular's own backends ask for this when a request names no Accept header. */
const ACCEPT = 'application/json, text/plain, */*';

/** How long the body's pieces may be taken in a row before the page gets a turn. */
const TASK_MS = 150;

/**
 * A request may take a successful body's bytes piece by piece as they arrive, so its reader can
 * work while the rest comes in and never needs the whole text; the response then carries a null
 * body. Backends that cannot stream (the tests' one) ignore it and answer as usual.
 */
export const BODY_CHUNKS = new HttpContextToken<((chunk: Uint8Array) => void) | null>(() => null);

/**
 * An HttpClient backend on the browser's fetch. A request that asks for `BODY_CHUNKS` gets its
 * body's bytes handed over as they arrive: Angular's FetchBackend keeps every chunk and decodes
 * the whole body only once the last one is in, which for the city catalogue is one more whole
 * copy of the file and a decode on the critical path. Every other body (the small weather
 * answers) is read whole by the browser. Answers and failures take the same shapes as with
 * Angular's own backends. No progress events: the app asks for none.
 */
export class StreamingFetchBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      const abort = new AbortController();
      let settled = false;
      // Sent from a microtask of its own, still within this task, so the call has no script
      // beneath it: an attached inspector records a request's whole script stack as its
      // initiator, and a refresh sends fifty from deep inside the pull's gesture, where each call
      // took up to three times as long.
      Promise.resolve()
        .then(() => {
          if (abort.signal.aborted) throw abort.signal.reason;
          return send(request, abort.signal);
        })
        .then(
          (event) => {
            settled = true;
            if (event instanceof HttpResponse) {
              observer.next(event);
              observer.complete();
            } else {
              observer.error(event);
            }
          },
          (error: unknown) => {
            // A network failure, also one in the middle of the body.
            settled = true;
            if (abort.signal.aborted) return;
            observer.error(
              new HttpErrorResponse({
                error,
                status: 0,
                statusText: 'Unknown Error',
                url: request.urlWithParams,
              }),
            );
          },
        );
      // Only a request still under way is aborted: aborting a finished one costs a phone a few
      // milliseconds for nothing, fifty times over in a refresh.
      return () => {
        if (!settled) abort.abort();
      };
    });
  }
}

async function send(
  request: HttpRequest<unknown>,
  signal: AbortSignal,
): Promise<HttpResponse<unknown> | HttpErrorResponse> {
  // Only what differs from fetch's own defaults is passed: a refresh sends fifty of these, and
  // each part of the init costs a phone a little on every one.
  const init: RequestInit = { signal };
  const names = request.headers.keys();
  const body = request.serializeBody() as BodyInit | null;
  const contentType = request.detectContentTypeHeader();
  if (names.length > 0 || contentType !== null) {
    const headers = new Headers();
    names.forEach((name) => headers.set(name, request.headers.getAll(name)?.join(',') ?? ''));
    if (contentType !== null && !headers.has('Content-Type')) headers.set('Content-Type', contentType);
    if (!headers.has('Accept')) headers.set('Accept', ACCEPT);
    init.headers = headers;
  } else {
    init.headers = { Accept: ACCEPT };
  }
  if (request.method !== 'GET') init.method = request.method;
  if (body !== null) init.body = body;
  if (request.withCredentials) init.credentials = 'include';
  const response = await fetch(request.urlWithParams, init);
  const meta = {
    headers: new HttpHeaders(response.headers),
    status: response.status,
    statusText: response.statusText,
    url: response.url || request.urlWithParams,
  };
  if (request.responseType === 'blob' || request.responseType === 'arraybuffer') {
    const binary = request.responseType === 'blob' ? await response.blob() : await response.arrayBuffer();
    return response.ok
      ? new HttpResponse({ ...meta, body: binary })
      : new HttpErrorResponse({ ...meta, error: binary });
  }
  const sink = request.context.get(BODY_CHUNKS);
  if (sink && response.ok && request.responseType !== 'text') {
    await readBytes(response, sink);
    return new HttpResponse({ ...meta, body: null });
  }
  // Read whole: the browser decodes it at once, with no script between its chunks.
  const text = await response.text();
  if (request.responseType === 'text') {
    return response.ok
      ? new HttpResponse({ ...meta, body: text })
      : new HttpErrorResponse({ ...meta, error: text });
  }
  const json = text.replace(XSSI_PREFIX, '');
  try {
    const body: unknown = json === '' ? null : JSON.parse(json);
    return response.ok
      ? new HttpResponse({ ...meta, body })
      : new HttpErrorResponse({ ...meta, error: body });
  } catch (error) {
    // An error answer that is not JSON comes as its text; a success that is not JSON fails.
    return new HttpErrorResponse({ ...meta, error: response.ok ? { error, text } : text });
  }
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
