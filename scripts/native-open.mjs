// `npm run android` / `npm run ios`: opens the synced project in Android Studio or Xcode, or says
// plainly what this machine lacks. (`cap open` itself reports success when it finds no IDE.)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capacitor, root } from './capacitor.mjs';

const SYNCED_WEB_BUILD = {
  android: 'android/app/src/main/assets/public/index.html',
  ios: 'ios/App/App/public/index.html',
};

// Where the Capacitor CLI looks for Android Studio, and the launchers that installers put on the PATH.
const STUDIO_DEFAULTS = {
  linux: ['/usr/local/android-studio/bin/studio.sh', '/opt/android-studio/bin/studio.sh'],
  darwin: ['/Applications/Android Studio.app'],
  win32: ['C:\\Program Files\\Android\\Android Studio\\bin\\studio64.exe'],
};
const STUDIO_COMMANDS = ['android-studio', 'studio.sh', 'studio'];

function onPath(command, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, command))) return join(dir, command);
  }
  return undefined;
}

/** The Android Studio to open, or undefined when this machine has none. */
export function findAndroidStudio(env = process.env, platform = process.platform, exists = existsSync) {
  const configured = env.CAPACITOR_ANDROID_STUDIO_PATH;
  if (configured) return exists(configured) ? configured : undefined;
  return (
    (STUDIO_DEFAULTS[platform] ?? []).find((path) => exists(path)) ??
    STUDIO_COMMANDS.map((command) => onPath(command, env)).find(Boolean)
  );
}

/** What stops the platform's IDE from opening here, or undefined when nothing does. */
export function missingFor(platform, env = process.env) {
  if (platform === 'android') {
    if (findAndroidStudio(env)) return undefined;
    if (env.CAPACITOR_ANDROID_STUDIO_PATH) {
      return `CAPACITOR_ANDROID_STUDIO_PATH names ${env.CAPACITOR_ANDROID_STUDIO_PATH}, which does not exist.`;
    }
    return (
      'Android Studio is not installed here, and npm run android needs it to open android/. ' +
      'Install Android Studio (it brings the Android SDK and Gradle), or set ' +
      'CAPACITOR_ANDROID_STUDIO_PATH to its launcher.'
    );
  }
  if (process.platform !== 'darwin') {
    return 'Xcode runs only on macOS: on a Mac, run npm ci, npm run native:sync and npm run ios there.';
  }
  const xcode = spawnSync('xcode-select', ['-p'], { encoding: 'utf8' });
  if (xcode.status !== 0) {
    return 'Xcode is not installed (xcode-select -p finds none): install it from the App Store first.';
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.argv[2];
  if (!(platform in SYNCED_WEB_BUILD)) {
    console.error('Usage: node scripts/native-open.mjs android|ios');
    process.exit(2);
  }
  if (!existsSync(join(root, SYNCED_WEB_BUILD[platform]))) {
    console.error(`The ${platform} project holds no web build yet: run npm run native:sync first.`);
    process.exit(1);
  }
  const missing = missingFor(platform);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const studio = platform === 'android' ? findAndroidStudio() : undefined;
  process.exit(
    capacitor(
      ['open', platform],
      studio ? { ...process.env, CAPACITOR_ANDROID_STUDIO_PATH: studio } : process.env,
    ),
  );
}
