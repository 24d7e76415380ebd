/*
 * Runs the workflow validator's command line on each hosted build file and expects silence and
 * exit code 0. The same helper is then pointed at deliberately broken workflows, written to a
 * temporary folder, to prove that the validator does refuse bad input. Without that second half, a
 * validator that accepted everything would go unnoticed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { root } from './capacitor.mjs';

// The hosted builds cannot run here; their files are checked against the workflow schema instead.
const VALIDATOR = createRequire(import.meta.url).resolve('@action-validator/cli/cli.mjs');
const WORKFLOWS = join(root, '.github/workflows');

const validate = (file: string) =>
  spawnSync(process.execPath, [VALIDATOR, file], { encoding: 'utf8', cwd: root });

describe('hosted build workflows', () => {
  // Read while the tests are being collected, because it.each needs the names before any test
  // runs.
  const files = readdirSync(WORKFLOWS).filter((name) => /\.ya?ml$/.test(name));

  it('are there for both phones', () => {
    expect(files.sort()).toEqual(['android.yml', 'ios.yml']);
  });

  it.each(files)('%s follows the workflow schema', (name) => {
    const result = validate(join(WORKFLOWS, name));
    // Compared before the exit code, so a failing test shows the validator's own messages.
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  describe('the validator', () => {
    const dir = mkdtempSync(join(tmpdir(), 'workflows-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['a job without a runner', 'on: push\njobs:\n  build:\n    steps:\n      - run: echo\n'],
      [
        'a misspelt trigger',
        'on: pusj\njobs:\n  build:\n    runs-on: ubuntu-latest\n    steps:\n      - run: echo\n',
      ],
      [
        'a step input that is not a map',
        'on: push\njobs:\n  build:\n    runs-on: ubuntu-latest\n    steps:\n      - uses: actions/checkout@v4\n        with: 3\n',
      ],
    ])('refuses %s', (_, text) => {
      // Every case overwrites the same file, so these cases must not run concurrently.
      const file = join(dir, 'broken.yml');
      writeFileSync(file, text);
      // Exactly 1: a validator that could not be started has a null status and fails here.
      expect(validate(file).status).toBe(1);
    });
  });
});
