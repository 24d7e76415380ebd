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

/**
 * A request may take a successful body's text piece by piece as it is decoded, so its reader can
 * work while the rest arrives; the response then carries a null body. Backends that cannot
 * stream (the tests' one) ignore it and answer as usual.
 */
export const TEXT_CHUNKS = new HttpContextToken<((chunk: string) => void) | null>(() => null);

/**
 * An HttpClient backend on the browser's fetch. A request that asks for `TEXT_CHUNKS` gets its
 * body decoded chunk by chunk while it arrives: Angular's FetchBackend keeps every chunk and
 * decodes the whole body only once the last one is in, and for the city catalogue that decode
 * alone is tens of milliseconds on the critical path. Every other body (the small weather
 * answers) is read whole by the browser. Answers and failures take the same shapes as with
 * Angular's own backends. No progress events: the app asks for none.
 */
export class StreamingFetchBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      const abort = new AbortController();
      let settled = false;
      send(request, abort.signal).then(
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
  const headers = new Headers();
  request.headers.keys().forEach((name) => headers.set(name, request.headers.getAll(name)?.join(',') ?? ''));
  const contentType = request.detectContentTypeHeader();
  if (contentType !== null && !headers.has('Content-Type')) headers.set('Content-Type', contentType);
  if (!headers.has('Accept')) headers.set('Accept', 'application/json, text/plain, */*');
  const response = await fetch(request.urlWithParams, {
    method: request.method,
    headers,
    body: request.serializeBody() as BodyInit | null,
    credentials: request.withCredentials ? 'include' : 'same-origin',
    signal,
  });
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
  const sink = request.context.get(TEXT_CHUNKS);
  if (sink && response.ok && request.responseType !== 'text') {
    await readChunks(response, sink);
    return new HttpResponse({ ...meta, body: null });
  }
  const text = await readText(response);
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

/** The whole body as text: the browser decodes it at once, with no script between its chunks. */
function readText(response: Response): Promise<string> {
  return response.text();
}

/** Hands each decoded piece of the body to `take` as it arrives. */
async function readChunks(response: Response, take: (chunk: string) => void): Promise<void> {
  if (!response.body) return;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    const chunk = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (chunk !== '') take(chunk);
    if (done) return;
  }
}
