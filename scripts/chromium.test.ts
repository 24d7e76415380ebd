/*
 * Checks the order in which a browser is chosen, with small shell scripts in temporary folders in
 * place of real browsers. Each case passes its own environment object, and findChromium keeps a
 * result just for process.env itself, so no case sees another's choice.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

/** A stand-in browser that only answers --version. */
function fakeBrowser(dir: string, name: string, version: string): string {
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/sh\necho "${version}"\n`);
  chmodSync(file, 0o755);
  return file;
}

describe('the browser the tests use', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nimbora-browsers-'));
  const fromEnv = fakeBrowser(dir, 'my-chrome', 'Chromium 1.0');
  const pathDir = mkdtempSync(join(tmpdir(), 'nimbora-path-'));
  const onPath = fakeBrowser(pathDir, 'chromium', 'Chromium 2.0');

  it('takes CHROME_PATH first, even with one on the PATH', () => {
    expect(findChromium({ CHROME_PATH: fromEnv, PATH: pathDir })).toMatchObject({
      path: fromEnv,
      source: 'CHROME_PATH',
      version: 'Chromium 1.0',
    });
  });

  it('then a Chromium on the PATH', () => {
    // The folder that does not exist is searched first, so this also shows that a PATH entry
    // without a browser is passed over.
    expect(findChromium({ PATH: `/nonexistent:${pathDir}` })).toMatchObject({ path: onPath, source: 'PATH' });
  });

  it('then the packaged one, which runs and names its version', () => {
    // Nothing on this PATH is a browser, so the packaged shell is unpacked if needed and really
    // started.
    const found = findChromium({ PATH: '/nonexistent' });
    expect(found.source).toBe('@sparticuz/chromium');
    expect(found.version).toMatch(/^Chromium \d+\./);
  });

  it('refuses a CHROME_PATH that is no executable rather than falling back silently', () => {
    expect(() => findChromium({ CHROME_PATH: join(dir, 'missing'), PATH: pathDir })).toThrow(/CHROME_PATH/);
  });
});
