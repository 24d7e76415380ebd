/*
 * Checks both branches of the APP_HTTP factory: with no HTTP provider configured the request must
 * reach the browser's fetch, and with a testing backend configured it must reach that one instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_HTTP } from './app-http';

describe('APP_HTTP', () => {
  it('reads through fetch when the app configures no backend of its own', async () => {
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"ok":true}', { headers: { 'Content-Type': 'application/json' } }));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const http = TestBed.inject(APP_HTTP);
    await expect(firstValueFrom(http.get('assets/js/city.list.json'))).resolves.toEqual({ ok: true });
    expect(fetched).toHaveBeenCalledOnce();
    fetched.mockRestore();
  });

  it('keeps a backend configured elsewhere', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    // firstValueFrom subscribes at once, which sends the request: expectOne finds only requests
    // already made. Awaiting the answer here, before the flush, would never finish.
    const answer = firstValueFrom(TestBed.inject(APP_HTTP).get('x'));
    TestBed.inject(HttpTestingController).expectOne('x').flush({ from: 'testing' });
    await expect(answer).resolves.toEqual({ from: 'testing' });
  });
});
