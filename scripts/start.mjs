// `npm start`: the local weather service and the app beside it, no network and no key needed.
import { spawn } from 'node:child_process';
import { INDEX_TEMPLATE, START_FOLDER, SettingsError, localPorts, writeSettings } from './settings.mjs';

const children = [];
/**
 * Starts a child with its variables laid over this process's own, and prefixes its output with the
 * label.
 */
function run(label, command, args, env = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const print = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) out.write(`[${label}] ${line}\n`);
    });
  print(child.stdout, process.stdout);
  print(child.stderr, process.stderr);
  // The code is null when a signal ended the child, which counts as 1 here. Either child's exit
  // stops the other too.
  child.on('exit', (code) => {
    console.log(`[${label}] stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  // The killed children's exit handlers call stop again; the flag turns those calls into no-ops.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Gives the children half a second to end; unref keeps the timer alone from holding this process
  // open.
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

let ports;
try {
  ports = localPorts();
  // Read by this development server alone (angular.json's `start`): no build or test writes there.
  const settings = writeSettings('development', START_FOLDER, { template: INDEX_TEMPLATE });
  console.log(`Settings (development): service ${settings.serviceUrl}, icons ${settings.iconUrl}`);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Settings: ${error.message}`);
  process.exit(1);
}
const servicePort = String(ports.service);
const appPort = String(ports.app);
// Run the tools' own entry points, so that stopping this runner stops them too.
run('weather', process.execPath, [
  'node_modules/tsx/dist/cli.mjs',
  'weather-service/main.ts',
  '--port',
  servicePort,
]);
run('app', process.execPath, [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  'nimbora',
  '--host',
  '127.0.0.1',
  '--port',
  appPort,
  '--no-open',
]);
console.log(`Nimbora: open http://127.0.0.1:${appPort}/ (phone-sized window recommended)`);
