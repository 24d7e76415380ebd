import { describe, expect, it } from 'vitest';
import { isAllowed, productionPackages } from './licences.mjs';

describe('licence allow-list', () => {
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
