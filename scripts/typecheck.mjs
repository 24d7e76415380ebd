// `npm run typecheck`: every TypeScript project of the repository, checked side by side without output.
// Angular projects go through ngc, so their templates are checked too (strictTemplates in tsconfig.json).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const root = dirname(import.meta.dirname);
const resolve = createRequire(import.meta.url).resolve;
const tsc = resolve('typescript/bin/tsc');
const ngc = join(dirname(resolve('@angular/compiler-cli/package.json')), 'bundles/src/bin/ngc.js');

/** One per folder with its own rules: the app alone has no Node types, its tests do. */
const PROJECTS = [
  { project: 'tsconfig.app.json', compiler: ngc },
  { project: 'tsconfig.test.json', compiler: ngc },
  { project: 'weather-service/tsconfig.json', compiler: tsc },
  { project: 'scripts/tsconfig.json', compiler: tsc },
  { project: 'e2e/tsconfig.json', compiler: tsc },
  { project: 'bench/tsconfig.json', compiler: tsc },
  { project: 'bench/blank-app/tsconfig.json', compiler: ngc },
  { project: 'bench/refresher-app/tsconfig.json', compiler: ngc },
];

/** @returns {Promise<{ project: string, ok: boolean, output: string, seconds: number }>} */
function check({ project, compiler }) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [compiler, '--noEmit', '--pretty', 'false', '-p', join(root, project)],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      // ngc colours its report whatever --pretty says.
      done({
        project,
        ok: code === 0,
        output: stripVTControlCharacters(output),
        seconds: (performance.now() - started) / 1000,
      }),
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
