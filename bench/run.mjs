// `npm run bench`: every speed and memory figure in one run, each beside its bar.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildProject, root } from './build-app.mjs';

const format = (r) =>
  `${r.pass === undefined ? '  ' : r.pass ? 'ok' : 'NO'}  ${r.name.padEnd(58)} ${
    typeof r.value === 'number' ? +r.value.toFixed(r.unit === 'x' ? 2 : 1) : r.value
  } ${r.unit}`;

const nimboraDir = buildProject('nimbora');
const results = [];
for (const name of ['initial-js', 'lighthouse']) {
  const bench = await import(`./${name}.bench.mjs`);
  const rows = await bench.run({ nimboraDir });
  rows.forEach((r) => console.log(format(r)));
  results.push(...rows);
}

// The screens' own benchmarks run as scripts of their own and print their figures.
let failed = results.some((r) => r.pass === false);
const own = readdirSync(join(root, 'bench')).filter(
  (f) => /\.bench\.(mjs|ts)$/.test(f) && !['initial-js.bench.mjs', 'lighthouse.bench.mjs'].includes(f),
);
for (const file of own.sort()) {
  console.log(`\n${file}`);
  const child = spawnSync('npx', ['tsx', join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NIMBORA_BENCH_WWW: nimboraDir },
  });
  if (child.status !== 0) failed = true;
}
if (!existsSync(nimboraDir)) failed = true;
console.log(failed ? '\nSome figures miss their bar.' : '\nEvery figure is at or past its bar.');
process.exit(failed ? 1 : 0);
