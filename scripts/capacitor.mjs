// Runs the Capacitor CLI (`npm run cap -- <command>`). The CLI needs Node 22 or newer; on an older
// Node it runs on Node 22 from the npm registry's `node` package, which ships the binary. npx keeps
// both in its cache, so only the first run on a machine downloads them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Keep the CLI on the line of @capacitor/core, @capacitor/android and @capacitor/ios.
export const CAPACITOR_CLI = '@capacitor/cli@8.6.2';
export const NODE_FOR_CLI = 'node@22.23.3';
const CLI_NODE_MAJOR = 22;

/** The npx arguments that run `cap ...args` on a Node the CLI accepts. */
export function capacitorCommand(args, nodeVersion = process.versions.node) {
  const packages =
    Number(nodeVersion.split('.')[0]) >= CLI_NODE_MAJOR ? [CAPACITOR_CLI] : [NODE_FOR_CLI, CAPACITOR_CLI];
  return [
    '--yes',
    '--prefer-offline',
    // npm itself still runs on this Node and would warn about the CLI's engines.
    '--loglevel=error',
    ...packages.flatMap((name) => ['--package', name]),
    '--',
    'cap',
    ...args,
  ];
}

/** Runs a command in the project folder, passing its output through; returns its exit code. */
export function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

export function capacitor(args, env = process.env) {
  return run('npx', capacitorCommand(args), env);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(capacitor(process.argv.slice(2)));
}
