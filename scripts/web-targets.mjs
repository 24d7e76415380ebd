// The browsers the web build is made for, as the Angular build itself decides them: the project's
// browserslist when it has one, else Angular's baseline.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** @type {(projectRoot: string, logger: { warn(message: string): void }) => string[]} */
let supportedBrowsers;

/** The build's browser targets for the project at `root`, as "ios_saf 16.4"-style entries. */
export function webTargets(root) {
  if (!supportedBrowsers) {
    // Not in the package's exports; it is the very function the application builder calls.
    const require = createRequire(import.meta.url);
    const build = dirname(require.resolve('@angular/build/package.json'));
    supportedBrowsers = require(join(build, 'src/utils/supported-browsers.js')).getSupportedBrowsers;
  }
  return supportedBrowsers(root, { warn: () => undefined });
}

/** The oldest iOS Safari the build targets ("16.4" of "ios_saf 16.4-16.7"), or undefined if none. */
export function lowestIos(root) {
  const versions = webTargets(root)
    .filter((entry) => entry.startsWith('ios_saf '))
    .map((entry) => entry.slice('ios_saf '.length).split('-')[0]);
  return versions.sort(compareVersions)[0];
}

/** Negative, zero or positive as dotted version a is lower than, equal to or higher than b. */
export function compareVersions(a, b) {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const step = (x[i] ?? 0) - (y[i] ?? 0);
    if (step) return step;
  }
  return 0;
}
