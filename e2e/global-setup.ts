import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

const root = join(import.meta.dirname, '..');
const out = join(root, 'e2e/.www');

/** One production build for the whole run; each test file hands it its own settings at start. */
export default function setup(project: TestProject): void {
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (process.env['E2E_REUSE_BUILD'] !== '1' || !existsSync(join(out, 'browser/index.html'))) {
    run('node', ['scripts/build-catalogue.mjs']);
    run('node', ['scripts/settings.mjs']);
    run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out, '--no-progress']);
  }
  project.provide('wwwRoot', join(out, 'browser'));
}
