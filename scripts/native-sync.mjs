// `npm run native:sync`: the production web build, then `cap sync` copies it and the plugins into
// android/ and ios/.
import { capacitor, run } from './capacitor.mjs';
import { LOCAL_SERVICE_PORT, nativeBuildEnvironment } from './settings.mjs';

const { env, localService } = nativeBuildEnvironment();
if (localService) {
  console.log(
    'native:sync: NIMBORA_API_KEY is not set, so this build talks to the local weather service ' +
      `(npm run service) on the phone's loopback port ${LOCAL_SERVICE_PORT}, which only a debug build may ` +
      `reach: adb reverse tcp:${LOCAL_SERVICE_PORT} tcp:${LOCAL_SERVICE_PORT} on Android, nothing on the iOS ` +
      'simulator. Set NIMBORA_API_KEY for a build that talks to the real service.',
  );
}

const built = run('npm', ['run', 'build'], env);
if (built !== 0) process.exit(built);
process.exit(capacitor(['sync']));
