// How every production build of the app is made: `npm run build` (and so `native:sync`), the
// browser tests and the benchmarks. Extra arguments go to `ng build` as they are.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Angular's chunk optimizer merges the many small chunks that esbuild splits out of the shared
 * code. Without it, the start fetched 54 files before home's first slide, in five rounds that each
 * waited for the one before to be parsed (only 10 get a `modulepreload`); with it, 30 in three.
 */
export const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const built = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, ...APP_BUILD_ENV },
  });
  process.exit(built.status ?? 1);
}
