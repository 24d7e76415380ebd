// Production builds for the benchmarks, each in a folder of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_BUILD_ENV } from '../scripts/app-build.mjs';
import { writeSettings } from '../scripts/settings.mjs';

export const root = join(fileURLToPath(import.meta.url), '../..');

/**
 * Builds an Angular project of this workspace and returns the folder holding index.html.
 * `configuration` may name a variant after production (`production,without-overview`).
 */
export function buildProject(project = 'nimbora', configuration = 'production') {
  const out = mkdtempSync(join(tmpdir(), `nimbora-bench-${project}-`));
  // The blank app is built as its starter comes; the app as `npm run build` builds it.
  const env = project === 'nimbora' ? { ...process.env, ...APP_BUILD_ENV } : process.env;
  const run = (cmd, args) =>
    execFileSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (project === 'nimbora') run('node', ['scripts/build-catalogue.mjs']);
  run('npx', [
    'ng',
    'build',
    project,
    '--configuration',
    configuration,
    '--output-path',
    out,
    '--no-progress',
  ]);
  const browser = join(out, 'browser');
  // The local development settings, in this build alone; a bench's server may hand others.
  if (project === 'nimbora') writeSettings('development', browser);
  return browser;
}
