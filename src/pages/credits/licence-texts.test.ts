/*
 * Runs LicenceTexts against Angular's HTTP testing backend and checks the joined text, the reuse
 * of a good read and the retry after a failed one. The requests start with read, so each test
 * calls it before it looks for them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../core/debug-log';
import { LicenceTexts } from './licence-texts';

describe('LicenceTexts', () => {
  const log = { write: vi.fn() };

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useValue: log },
      ],
    });
    return { texts: TestBed.inject(LicenceTexts), http: TestBed.inject(HttpTestingController) };
  }

  it('reads the notice and the pictures licences from the build, once', async () => {
    const { texts, http } = setUp();
    const first = texts.read();
    http.expectOne('NOTICE').flush('City data (c) GeoNames\n');
    http.expectOne('assets/PICTURES-LICENSES.md').flush('MIT License\n');
    // Each file is trimmed before the join, so its own last newline is gone and exactly two blank
    // lines separate the texts.
    expect(await first).toBe('City data (c) GeoNames\n\n\nMIT License');
    expect(await texts.read()).toBe(await first);
    // Fails if a request is still open, which shows that the second read sent none.
    http.verify();
  });

  it('gives nothing when a file is missing, logs it, and reads again when asked again', async () => {
    const { texts, http } = setUp();
    const failed = texts.read();
    http.expectOne('NOTICE').flush('', { status: 404, statusText: 'Not Found' });
    // Unlike expectOne, match also accepts that no such request is open any more after the first
    // failure.
    http.match('assets/PICTURES-LICENSES.md').forEach((r) => r.flush('MIT License'));
    expect(await failed).toBeUndefined();
    expect(log.write).toHaveBeenCalledWith('Licence texts could not be read', expect.stringContaining('404'));
    const again = texts.read();
    // Both files are requested again, not just the one that failed.
    http.expectOne('NOTICE').flush('Notice');
    http.expectOne('assets/PICTURES-LICENSES.md').flush('MIT License');
    expect(await again).toBe('Notice\n\n\nMIT License');
  });
});
