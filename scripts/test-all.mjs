// `npm test`: every check in order, cheapest first, stopping at the first that fails, then one summary.
import { spawnSync } from 'node:child_process';

/**
 * Pairs of an npm script and its description for the log. The order counts: a failure keeps the
 * later steps from running.
 */
const STEPS = [
  ['test:licences', 'licences of the production dependencies'],
  ['format:check', 'formatting'],
  ['lint', 'lint'],
  ['typecheck', 'type check of every project'],
  ['test:unit', 'unit and component tests'],
  ['test:service', 'local weather service and scripts'],
  ['test:e2e', 'browser tests'],
];

const npm = process.env.npm_execpath;
const results = [];
for (const [script, what] of STEPS) {
  console.log(`\n=== npm run ${script}: ${what}\n`);
  const started = performance.now();
  // npm_execpath is npm's own script when run through npm; plain `npm` otherwise.
  const { status, signal } = npm
    ? spawnSync(process.execPath, [npm, 'run', script], { stdio: 'inherit' })
    : spawnSync('npm', ['run', script], { stdio: 'inherit', shell: process.platform === 'win32' });
  // A child ended by a signal has a null status, so it counts as failed. The detail then names the
  // signal, such as SIGTERM; a status of 2 gives "exit 2".
  const ok = status === 0;
  results.push({
    script,
    what,
    ok,
    detail: ok ? '' : (signal ?? `exit ${status}`),
    seconds: (performance.now() - started) / 1000,
  });
  if (!ok) break;
}

console.log('\n=== Summary');
// Walks the steps, not the results, so those after a failure are still listed, as "not run".
for (const [script, what] of STEPS) {
  const result = results.find((r) => r.script === script);
  const state = !result ? 'not run' : result.ok ? 'passed' : `FAILED (${result.detail})`;
  const time = result ? ` in ${result.seconds.toFixed(0)} s` : '';
  console.log(`  ${state.padEnd(18)} ${script.padEnd(14)} ${what}${time}`);
}
const failed = results.find((r) => !r.ok);
console.log(
  failed ? `\nnpm test failed at ${failed.script}.` : `\nnpm test: all ${STEPS.length} steps passed.`,
);
// Setting the code instead of calling process.exit lets Node finish writing the summary first.
process.exitCode = failed ? 1 : 0;
