import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { APP_BUILD_ENV } from '../scripts/app-build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { writeSettings } from '../scripts/settings.mjs';

const root = join(import.meta.dirname, '..');

/**
 * One production build for the whole run; each test file hands it its own settings at start.
 * E2E_REUSE_BUILD=DIR reuses an earlier build in DIR while iterating on tests.
 */
export default function setup(project: TestProject): (() => void) | void {
  // Found (and unpacked, if it is the packaged one) once, before the test files start side by side.
  const browser = findChromium();
  console.log(`Browser tests use ${browser.version} (${browser.source}): ${browser.path}`);
  // Every test file of this run gets that same browser, whatever appears on the PATH meanwhile.
  Object.assign(process.env, browser.env, { CHROME_PATH: browser.path });
  const reuse = process.env['E2E_REUSE_BUILD'];
  if (reuse && existsSync(join(reuse, 'browser/index.html'))) {
    project.provide('wwwRoot', join(reuse, 'browser'));
    return;
  }
  // A folder of its own, so runs side by side never write into each other's build.
  const out = reuse ?? join(root, 'e2e/.www', `run-${process.pid}`);
  const run = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...APP_BUILD_ENV } });
  run('node', ['scripts/build-catalogue.mjs']);
  run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out, '--no-progress']);
  // Development settings in the build's own folder; each test file's server hands its own at start.
  writeSettings('development', join(out, 'browser'));
  project.provide('wwwRoot', join(out, 'browser'));
  if (!reuse) {
    return () => rmSync(out, { recursive: true, force: true });
  }
}
