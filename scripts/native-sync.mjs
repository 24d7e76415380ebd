// `npm run native:sync`: the production web build, then `cap sync` copies it and the plugins into
// android/ and ios/. `npm run native:sync -- --release` refuses to fall back on the local weather
// service, and checks the synced copies as the release builds do.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitor, root, run } from './capacitor.mjs';
import {
  buildNumberProblem,
  IOS_VERSION_CONFIG,
  iosVersionConfig,
  versionProblem,
} from './native-version.mjs';
import { guardRelease, refusal, SYNCED_SETTINGS } from './native-release.mjs';
import { LOCAL_SERVICE_PORT, nativeBuildEnvironment } from './settings.mjs';

const release = process.argv.includes('--release');
const { env, localService } = release ? { env: process.env, localService: false } : nativeBuildEnvironment();
if (release && !process.env.NIMBORA_API_KEY) {
  console.error('native:sync --release needs NIMBORA_API_KEY: a release talks to the real weather service.');
  process.exit(1);
}
if (localService) {
  console.log(
    'native:sync: NIMBORA_API_KEY is not set, so this build talks to the local weather service ' +
      `(npm run service) on the phone's loopback port ${LOCAL_SERVICE_PORT}, which only a debug build may ` +
      `reach: adb reverse tcp:${LOCAL_SERVICE_PORT} tcp:${LOCAL_SERVICE_PORT} on Android, nothing on the iOS ` +
      'simulator. Set NIMBORA_API_KEY for a build that talks to the real service.',
  );
}

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
// Told here, not after a build: the stores refuse these, and Gradle would stop on them too.
const versionProblems = [
  versionProblem(version),
  env.NIMBORA_BUILD_NUMBER === undefined ? undefined : buildNumberProblem(env.NIMBORA_BUILD_NUMBER),
].filter((problem) => problem !== undefined);
if (versionProblems.length) {
  console.error(`native:sync: ${versionProblems.join('; ')}.`);
  process.exit(1);
}
writeFileSync(join(root, IOS_VERSION_CONFIG), iosVersionConfig(version));

const built = run('npm', ['run', 'build'], env);
if (built !== 0) process.exit(built);
const synced = capacitor(['sync']);
if (synced !== 0 || !release) process.exit(synced);
const problems = guardRelease(Object.keys(SYNCED_SETTINGS));
if (problems.length) {
  console.error(refusal(problems));
  process.exit(1);
}
console.log('native:sync: both web copies may go into a release build.');
