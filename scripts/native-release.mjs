// The release guard: a store build must never carry the local weather service. A default
// `npm run native:sync` writes the development key and a loopback address into the web copy; a
// release phone has nothing listening there, and Android's release build forbids plain HTTP.
// `node scripts/native-release.mjs android|ios` checks the synced copy; Gradle runs it before
// every release build, Xcode before every Release build, `npm run native:sync -- --release` after
// its sync.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root as projectRoot } from './capacitor.mjs';
import { LOCAL_DEVELOPMENT_KEY } from './settings.mjs';

export const SYNCED_SETTINGS = {
  android: 'android/app/src/main/assets/public/settings.js',
  ios: 'ios/App/App/public/settings.js',
};
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ADDRESSES = ['serviceUrl', 'iconUrl', 'makerUrl', 'imagesUrl'];
const MENDING = 'NIMBORA_API_KEY=<your key> npm run native:sync -- --release';

/** The settings a `settings.js` hands the page, or undefined when it is not one the build wrote. */
function settingsOf(script) {
  const json = /^\s*globalThis\.NIMBORA_SETTINGS\s*=\s*(\{.*\});?\s*$/s.exec(script)?.[1];
  try {
    return json ? JSON.parse(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Why a synced `settings.js` may not ship in a release; empty when it may. */
export function releaseProblems(script) {
  const settings = settingsOf(script);
  if (!settings || typeof settings !== 'object') return ['its settings cannot be read'];
  const problems = [];
  if (settings.apiKey === LOCAL_DEVELOPMENT_KEY) {
    problems.push("it carries the local weather service's development key");
  }
  for (const name of ADDRESSES) {
    let url;
    try {
      url = new URL(settings[name]);
    } catch {
      problems.push(`its ${name} is not an address`);
      continue;
    }
    if (LOOPBACK.has(url.hostname)) problems.push(`its ${name} points at loopback (${url.origin})`);
    else if (url.protocol !== 'https:') problems.push(`its ${name} is not https (${url.origin})`);
  }
  return problems;
}

/** The refusals for the platforms' synced copies under `root`; empty when a release may be built. */
export function guardRelease(platforms, root = projectRoot) {
  return platforms.flatMap((platform) => {
    const path = SYNCED_SETTINGS[platform];
    if (!existsSync(join(root, path))) return [`${path} is missing: no web build was synced`];
    return releaseProblems(readFileSync(join(root, path), 'utf8')).map((problem) => `${path}: ${problem}`);
  });
}

export function refusal(problems) {
  return [
    'This web copy may not go into a release build:',
    ...problems.map((problem) => `- ${problem}`),
    `Sync a release copy first: ${MENDING}`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platforms = process.argv.slice(2);
  if (platforms.length === 0 || platforms.some((platform) => !(platform in SYNCED_SETTINGS))) {
    console.error('Usage: node scripts/native-release.mjs android|ios ...');
    process.exit(2);
  }
  const problems = guardRelease(platforms);
  if (problems.length) {
    console.error(refusal(problems));
    process.exit(1);
  }
  console.log(`The synced web copy for ${platforms.join(' and ')} may go into a release.`);
}
