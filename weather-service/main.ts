// tsx weather-service/main.ts [--port 8787] [--host 127.0.0.1] [--test-mode] [--catalogue PATH]... [--verbose]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startWeatherService } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-mode': { type: 'boolean', default: false },
    catalogue: { type: 'string', multiple: true },
    verbose: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const service = await startWeatherService({
  port,
  host: values.host,
  testMode: values['test-mode'],
  // A path on the command line is meant from where the command runs.
  cataloguePath: values.catalogue?.map((path) => resolve(path)),
  log: values.verbose ? (line) => process.stderr.write(`${line}\n`) : undefined,
});
// Whoever started the service waits for this line.
process.stdout.write(`Local weather service at ${service.url}\n`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
