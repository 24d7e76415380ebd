/*
 * Pins down three questions of the licence check: whether a licence expression is allowed, which
 * packages the production dependencies reach, and whether a package brings any code. The last one
 * runs against two small files in a temporary folder, which is removed afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isAllowed, productionPackages, shipsCode } from './licences.mjs';

describe('licence allow-list', () => {
  // OR needs one allowed side and AND needs both: `(MIT OR GPL-3.0)` passes, `MIT AND GPL-3.0`
  // does not. An empty or absent licence is refused.
  it.each([
    ['MIT', true],
    ['Apache-2.0', true],
    ['(MIT OR GPL-3.0)', true],
    ['MIT AND BSD-3-Clause', true],
    ['MIT AND GPL-3.0', false],
    ['GPL-3.0', false],
    ['AGPL-3.0-only', false],
    ['SEE LICENSE IN LICENSE.txt', false],
    ['', false],
    [undefined, false],
  ])('%s is allowed: %s', (licence, allowed) => {
    expect(isAllowed(licence)).toBe(allowed);
  });

  it('reaches the packages the production dependencies pull in, not the tools', () => {
    const names = productionPackages().map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['@angular/core', '@ionic/core', 'tslib']));
    expect(names).not.toContain('vitest');
    expect(names).not.toContain('@sparticuz/chromium');
  });
});

describe('packages that bring no code', () => {
  const dir = mkdtempSync(join(tmpdir(), 'licences-'));
  writeFileSync(join(dir, 'empty.js'), '\n');
  writeFileSync(join(dir, 'code.js'), 'export const x = 1;\n');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Doubt counts as code: an undeclared or absent entry gives true, and an entry file that exists
  // but is blank gives false. Where both are declared, exports wins over main.
  it.each([
    ['an empty main module', { main: 'empty.js' }, false],
    ['an empty module behind exports', { exports: { '.': { import: { default: './empty.js' } } } }, false],
    ['a main module with code', { main: 'code.js' }, true],
    [
      'exports with code, whatever main says',
      { main: 'empty.js', exports: { '.': { import: { default: './code.js' } } } },
      true,
    ],
    ['no entry declared', {}, true],
    ['an entry that is not there', { main: 'missing.js' }, true],
  ])('%s ships code: %s', (_, pkg, ships) => {
    expect(shipsCode(dir, pkg)).toBe(ships);
  });
});
