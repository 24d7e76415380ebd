// `npm run typecheck`: every TypeScript project of the repository, checked side by side without output.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = dirname(import.meta.dirname);
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/** One per folder with its own rules: the app alone has no Node types, its tests do. */
const PROJECTS = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'weather-service/tsconfig.json',
  'scripts/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
  'bench/blank-app/tsconfig.json',
];

/** @returns {Promise<{ project: string, ok: boolean, output: string, seconds: number }>} */
function check(project) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [tsc, '--noEmit', '--pretty', 'false', '-p', join(root, project)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      done({ project, ok: code === 0, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

const results = await Promise.all(PROJECTS.map(check));
let errors = 0;
for (const { project, ok, output, seconds } of results) {
  const count = (output.match(/error TS\d+/g) ?? []).length;
  errors += ok ? 0 : Math.max(count, 1);
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${project} (${seconds.toFixed(1)} s${ok ? '' : `, ${plural(count, 'error')}`})`,
  );
  if (!ok) console.log(output.trimEnd().replace(/^/gm, '     '));
}
console.log(`Type check: ${plural(PROJECTS.length, 'project')}, ${plural(errors, 'error')}.`);
process.exitCode = errors ? 1 : 0;
