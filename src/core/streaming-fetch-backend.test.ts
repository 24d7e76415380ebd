import { HttpContext, HttpErrorResponse, HttpRequest, HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, last } from 'rxjs';
import { BODY_CHUNKS, StreamingFetchBackend } from './streaming-fetch-backend';

const encoder = new TextEncoder();

/** A body that arrives in the given byte pieces, optionally failing after them. */
function streamed(pieces: Uint8Array[], failAfter = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      pieces.forEach((piece) => controller.enqueue(piece));
      if (failAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

/**
 * Each call answers with this same Response, whose body can be read only once, so a test plants
 * one answer per request. The spy is returned so the test can read what was sent.
 */
function answerWith(response: Response | Promise<never>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(response));
}

/** Angular's FetchBackend inside takes its parts from an injector. */
const backend = () => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.runInInjectionContext(() => new StreamingFetchBackend());
};

function get(type: 'json' | 'text' = 'json', context?: HttpContext): Promise<unknown> {
  const request = new HttpRequest('GET', 'assets/x.json', null, { responseType: type, context });
  return firstValueFrom(backend().handle(request).pipe(last()));
}

describe('StreamingFetchBackend', () => {
  afterEach(() => vi.restoreAllMocks());

  // Without a taker, requests are Angular's FetchBackend's: the weather client reads these shapes.

  it('decodes a body whose characters are split between chunks', async () => {
    const bytes = encoder.encode('[{"name":"İstanbul"},{"name":"Zürich"}]');
    // Cut inside the two bytes of "İ" and of "ü".
    const cuts = [10, 11, 30, 31];
    // Four cuts give five pieces: bytes 0–10, 10–11, 11–30, 30–31 and 31 to the end, where
    // `cuts[4]` is undefined and the length is used. "İ" fills bytes 10 and 11, so the cut at 11
    // parts them.
    const pieces = [0, ...cuts].map((from, i) => bytes.subarray(from, cuts[i] ?? bytes.length));
    answerWith(new Response(streamed(pieces), { status: 200 }));
    const event = (await get()) as HttpResponse<unknown>;
    expect(event).toBeInstanceOf(HttpResponse);
    expect(event.body).toEqual([{ name: 'İstanbul' }, { name: 'Zürich' }]);
  });

  it.each([
    [
      'a JSON error body, parsed',
      404,
      '{"cod":"404","message":"city not found"}',
      'json',
      { cod: '404', message: 'city not found' },
    ],
    ['an error body asked as text', 401, '{"cod":401}', 'text', '{"cod":401}'],
  ] as const)('fails with the status and %s', async (_case, status, body, type, error) => {
    answerWith(new Response(body, { status }));
    const failure = await get(type).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect((failure as HttpErrorResponse).error).toEqual(error);
  });

  describe('with a taker of byte pieces', () => {
    const taking = () => {
      const pieces: string[] = [];
      const decoder = new TextDecoder();
      // With `stream: true` the decoder holds back an unfinished character until its remaining
      // bytes come, so a split "İ" appears whole in the second string.
      const take = (piece: Uint8Array) => pieces.push(decoder.decode(piece, { stream: true }));
      return { pieces, context: new HttpContext().set(BODY_CHUNKS, take) };
    };

    it('hands over a successful body piece by piece as it came, and answers with no body', async () => {
      const bytes = encoder.encode('[{"name":"İstanbul"}]');
      // Cut inside the two bytes of "İ": the taker gets them as they came.
      answerWith(new Response(streamed([bytes.subarray(0, 11), bytes.subarray(11)]), { status: 200 }));
      const { pieces, context } = taking();
      const event = (await get('json', context)) as HttpResponse<unknown>;
      expect(event.body).toBeNull();
      expect(pieces).toEqual(['[{"name":"', 'İstanbul"}]']);
    });

    // At 100 ms a piece the clock reads 200 after the second, past the 150 ms limit, so the
    // backend waits on a timer queued behind the two `turn` timers; counting starts again at 200,
    // and the same happens at 400. At 1 ms the total is 4, the limit is not reached, and the turns
    // come after the last piece.
    it.each([
      // Each piece takes 100 ms: the page gets a turn after every second one.
      [100, ['[1,', '2,', 'turn', 'turn', '3]', '4]', 'turn', 'turn']],
      // Quick pieces are all taken in one go.
      [1, ['[1,', '2,', '3]', '4]', 'turn', 'turn', 'turn', 'turn']],
    ])('lets the page run between pieces once they have taken long: %i ms each', async (ms, order) => {
      const pieces = ['[1,', '2,', '3]', '4]'];
      answerWith(new Response(streamed(pieces.map((p) => encoder.encode(p))), { status: 200 }));
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const seen: string[] = [];
      const take = (piece: Uint8Array) => {
        seen.push(new TextDecoder().decode(piece));
        clock += ms;
        // Runs only once the page has had a turn.
        setTimeout(() => seen.push('turn'));
      };
      // Only `setTimeout` is faked: promises and the stream go on by themselves, and
      // `performance.now` moves only when `take` adds to `clock`.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const answered = get('json', new HttpContext().set(BODY_CHUNKS, take));
        await vi.runAllTimersAsync();
        await answered;
        await vi.runAllTimersAsync();
      } finally {
        vi.useRealTimers();
      }
      expect(seen).toEqual(order);
    });

    it('keeps an error body to itself', async () => {
      answerWith(new Response('{"cod":"404"}', { status: 404 }));
      const { pieces, context } = taking();
      const error = await get('json', context).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).error).toEqual({ cod: '404' });
      expect(pieces).toEqual([]);
    });

    // Both end up in the same place: an exception from the reader or from the taker leaves
    // `readBytes`, and the backend turns it into a failure with status 0, though the answer itself
    // had status 200.
    it.each([
      ['the connection drops', () => undefined, true],
      [
        'the taker refuses a piece',
        () => {
          throw new SyntaxError('not a list');
        },
        false,
      ],
    ])('fails when %s', async (_, take, drop) => {
      answerWith(new Response(streamed([encoder.encode('[1,')], drop), { status: 200 }));
      const error = await get('json', new HttpContext().set(BODY_CHUNKS, take)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(0);
    });
  });

  it.each([
    ['the connection fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body breaks off',
      () => Promise.resolve(new Response(streamed([encoder.encode('[{"a":')], true), { status: 200 })),
    ],
  ])('fails with status 0 when %s', async (_case, fetched) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(fetched);
    const failure = (await get().catch((e: unknown) => e)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
  });

  describe('a GET asked as text (every weather answer)', () => {
    it('is read whole and answers with its text', async () => {
      const fetched = answerWith(new Response(streamed([encoder.encode('{"a":'), encoder.encode('1}')])));
      const event = (await get('text')) as HttpResponse<unknown>;
      expect(event).toBeInstanceOf(HttpResponse);
      expect(event.body).toBe('{"a":1}');
      expect(event.status).toBe(200);
      expect(fetched).toHaveBeenCalledOnce();
    });

    it.each([
      ['the connection fails', () => Promise.reject(new TypeError('Failed to fetch'))],
      [
        'the body breaks off',
        () => Promise.resolve(new Response(streamed([encoder.encode('{"a":')], true), { status: 200 })),
      ],
    ])('fails with status 0 when %s', async (_case, fetched) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(fetched);
      const failure = (await get('text').catch((e: unknown) => e)) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(0);
    });

    it('is aborted when the caller unsubscribes', async () => {
      let signal: AbortSignal | undefined;
      vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const request = new HttpRequest('GET', 'assets/x.json', null, { responseType: 'text' });
      const subscription = backend().handle(request).subscribe();
      await Promise.resolve();
      expect(signal?.aborted).toBe(false);
      subscription.unsubscribe();
      expect(signal?.aborted).toBe(true);
    });
  });

  it('aborts a streamed request when the caller unsubscribes', async () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const request = new HttpRequest('GET', 'assets/x.json', null, {
      context: new HttpContext().set(BODY_CHUNKS, () => undefined),
    });
    const subscription = backend().handle(request).subscribe();
    await Promise.resolve();
    expect(signal?.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
