// Finds where android/ and ios/ no longer match the web side: plugins, app id and name, the copies
// of the last sync, permissions and network security. Reads files only: no Node 22, SDK or network.
// `npm run native:check` prints the findings; `npm run native:sync` mends most of them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAPACITOR_CLI, root as projectRoot } from './capacitor.mjs';
import { parsePlist, PlistError } from './plist.mjs';

const RUNTIMES = ['@capacitor/android', '@capacitor/ios'];
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', ...RUNTIMES]);
const ANDROID_BASE_PERMISSIONS = ['android.permission.INTERNET'];
// What each plugin needs from the platform. Location is asked for once, to find the nearest city:
// the approximate location is enough, so the precise one is not declared.
const PLUGIN_NEEDS = {
  '@capacitor/geolocation': {
    androidPermissions: ['android.permission.ACCESS_COARSE_LOCATION'],
    iosUsageDescriptions: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
  },
};
// The only hosts a debug build may reach over plain HTTP: the local weather service via loopback.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
// The synced web build carries the API key, so it must never be committed.
const IGNORED_WEB_COPIES = {
  'android/.gitignore': 'app/src/main/assets/public',
  'ios/.gitignore': 'App/App/public',
};

const sorted = (values) => [...new Set(values)].sort();
const list = (values) => (values.length ? sorted(values).join(', ') : 'none');

/** Records where `found` (in `where`) differs from `wanted` (by `source`), naming each side's surplus. */
function compare(problems, where, found, wanted, source = 'package.json') {
  const missing = sorted(wanted).filter((item) => !found.includes(item));
  const extra = sorted(found).filter((item) => !wanted.includes(item));
  if (missing.length) problems.push(`${where} lacks ${list(missing)}, wanted by ${source}`);
  if (extra.length) problems.push(`${where} still has ${list(extra)}, not wanted by ${source}`);
}
const matches = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);

/** The package a `node_modules/<package>/...` path names. */
function packageOfPath(path) {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
}

/** Dependencies that are Capacitor plugins: their package.json names native sources, as the CLI reads it. */
export function pluginsOf(root, packageJson) {
  return Object.keys(packageJson.dependencies ?? {})
    .filter((name) => !NOT_PLUGINS.has(name))
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(manifest)) return name.startsWith('@capacitor/');
      return Boolean(JSON.parse(readFileSync(manifest, 'utf8')).capacitor);
    })
    .sort();
}

function xmlAttribute(tag, name) {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

function checkPlugins(read, has, plugins, packageJson, problems) {
  const settingsGradle = read('android/capacitor.settings.gradle');
  const includes = [...settingsGradle.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
  const androidPlugins = includes
    .map(([, , dir]) => packageOfPath(dir))
    .filter((name) => name !== '@capacitor/android');
  compare(problems, 'android/capacitor.settings.gradle', androidPlugins, plugins);
  const pluginProjects = includes
    .map(([, project]) => project)
    .filter((project) => project !== 'capacitor-android');
  const implemented = matches(
    read('android/app/capacitor.build.gradle'),
    /implementation project\(':([^']+)'\)/g,
  );
  compare(
    problems,
    'android/app/capacitor.build.gradle',
    implemented,
    pluginProjects,
    'capacitor.settings.gradle',
  );

  const swiftPackage = 'ios/App/CapApp-SPM/Package.swift';
  const podfile = 'ios/App/Podfile';
  if (has(swiftPackage)) {
    const text = read(swiftPackage);
    const iosPlugins = matches(text, /\.package\(name: "[^"]+", path: "([^"]+)"\)/g).map(packageOfPath);
    compare(problems, swiftPackage, iosPlugins, plugins);
    const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(text)?.[1];
    const wanted = packageJson.dependencies?.['@capacitor/ios'];
    if (pinned !== wanted) {
      problems.push(
        `${swiftPackage} pins Capacitor ${pinned ?? 'nothing'} for iOS, package.json has ${wanted}`,
      );
    }
  } else if (has(podfile)) {
    const iosPlugins = matches(read(podfile), /:path => '([^']+)'/g)
      .map(packageOfPath)
      .filter((name) => !name || !RUNTIMES.includes(name));
    compare(problems, podfile, iosPlugins, plugins);
  } else {
    problems.push(`ios/ has neither ${swiftPackage} nor ${podfile}`);
  }

  const cliMajor = /@(\d+)\./.exec(CAPACITOR_CLI)?.[1];
  for (const runtime of RUNTIMES) {
    const version = packageJson.dependencies?.[runtime];
    if (!version) problems.push(`package.json lacks ${runtime}, which android/ and ios/ build on`);
    else if (/\d+/.exec(version)?.[0] !== cliMajor) {
      problems.push(`${runtime} ${version} is not on the line of the CLI that syncs it (${CAPACITOR_CLI})`);
    }
  }
}

function checkIdentity(read, has, config, problems) {
  const { appId, appName } = config;
  const gradle = read('android/app/build.gradle');
  const applicationId = /applicationId "([^"]+)"/.exec(gradle)?.[1];
  const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== appId) problems.push(`android applicationId is ${applicationId}, appId is ${appId}`);
  if (namespace !== appId) problems.push(`android namespace is ${namespace}, appId is ${appId}`);
  const strings = read('android/app/src/main/res/values/strings.xml');
  const string = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
  for (const [name, wanted] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ]) {
    if (string(name) !== wanted) problems.push(`android string ${name} is ${string(name)}, wanted ${wanted}`);
  }
  const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  if (!has(activity) || !read(activity).includes(`package ${appId};`)) {
    problems.push(`${activity} is missing or not in package ${appId}`);
  }

  const bundleIds = matches(
    read('ios/App/App.xcodeproj/project.pbxproj'),
    /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
  );
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== appId)) {
    problems.push(`ios bundle identifiers are ${list(bundleIds)}, appId is ${appId}`);
  }
  const displayName = parsePlist(read('ios/App/App/Info.plist')).CFBundleDisplayName;
  if (displayName?.trim() !== appName) {
    problems.push(`ios display name is ${displayName}, appName is ${appName}`);
  }
}

function checkSyncedCopies(read, has, config, plugins, problems) {
  for (const [ignoreFile, entry] of Object.entries(IGNORED_WEB_COPIES)) {
    if (
      !read(ignoreFile)
        .split('\n')
        .some((line) => line.trim() === entry)
    ) {
      problems.push(`${ignoreFile} no longer ignores ${entry}, the synced web build that holds the API key`);
    }
  }
  // These copies are ignored too; where a sync left them, they must be the current ones.
  for (const copy of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    if (!has(copy)) continue;
    // The iOS copy adds the plugins' class names.
    const { packageClassList, ...synced } = JSON.parse(read(copy));
    if (JSON.stringify(synced) !== JSON.stringify(config)) {
      problems.push(`${copy} differs from capacitor.config.json: the last sync is older than the config`);
    }
    if (packageClassList && packageClassList.length !== plugins.length) {
      problems.push(
        `${copy} registers ${packageClassList.length} plugin classes for ${plugins.length} plugins`,
      );
    }
  }
  const pluginList = 'android/app/src/main/assets/capacitor.plugins.json';
  if (has(pluginList)) {
    const synced = JSON.parse(read(pluginList)).map((plugin) => plugin.pkg);
    compare(problems, pluginList, synced, plugins);
  }
}

function checkAndroidSecurity(read, has, plugins, problems) {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = matches(manifest, /<uses-permission\s+android:name="([^"]+)"/g);
  const wanted = [
    ...ANDROID_BASE_PERMISSIONS,
    ...plugins.flatMap((plugin) => PLUGIN_NEEDS[plugin]?.androidPermissions ?? []),
  ];
  compare(problems, 'AndroidManifest.xml permissions', permissions, wanted, 'the plugins in package.json');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (xmlAttribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('AndroidManifest.xml does not use @xml/network_security_config');
  }
  if (xmlAttribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('AndroidManifest.xml allows cleartext traffic everywhere');
  }

  const release = 'android/app/src/main/res/xml/network_security_config.xml';
  if (!has(release)) {
    problems.push(`${release} is missing`);
  } else if (
    !/<base-config\s+cleartextTrafficPermitted="false"/.test(read(release)) ||
    /cleartextTrafficPermitted="true"/.test(read(release))
  ) {
    problems.push(`${release} must forbid cleartext traffic`);
  }
  const debug = 'android/app/src/debug/res/xml/network_security_config.xml';
  if (!has(debug)) {
    problems.push(`${debug} is missing: debug builds cannot reach the local weather service`);
  } else {
    const text = read(debug);
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(text)) {
      problems.push(`${debug} allows cleartext to every host`);
    }
    const cleartextDomains = [
      ...text.matchAll(
        /<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
      ),
    ].flatMap(([, body]) => matches(body, /<domain[^>]*>([^<]+)<\/domain>/g).map((host) => host.trim()));
    const outside = cleartextDomains.filter((host) => !LOOPBACK_HOSTS.has(host));
    if (outside.length) problems.push(`${debug} allows cleartext beyond loopback: ${list(outside)}`);
  }
}

function checkIosSecurity(read, plugins, problems) {
  const plist = parsePlist(read('ios/App/App/Info.plist'));
  const descriptions = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const wanted = plugins.flatMap((plugin) => PLUGIN_NEEDS[plugin]?.iosUsageDescriptions ?? []);
  compare(problems, 'Info.plist usage descriptions', descriptions, wanted, 'the plugins in package.json');
  for (const key of descriptions) {
    if (typeof plist[key] !== 'string' || !plist[key].trim()) problems.push(`Info.plist ${key} is empty`);
  }
  const transport = plist.NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    // Every IP address and .local host, far beyond loopback.
    'NSAllowsLocalNetworking',
  ]) {
    if (transport[key] === true) problems.push(`Info.plist sets ${key}`);
  }
  const outside = Object.keys(transport.NSExceptionDomains ?? {}).filter((host) => !LOOPBACK_HOSTS.has(host));
  if (outside.length) problems.push(`Info.plist makes ATS exceptions beyond loopback: ${list(outside)}`);
}

function checkSplash(read, config, problems) {
  const wanted = config.plugins?.SplashScreen?.backgroundColor?.toLowerCase();
  const colours = read('android/app/src/main/res/values/colors.xml');
  const splash = /<color name="splash_background">([^<]+)<\/color>/.exec(colours)?.[1]?.toLowerCase();
  if (splash !== wanted) {
    problems.push(`android splash_background is ${splash}, SplashScreen.backgroundColor is ${wanted}`);
  }
  if (
    !/name="windowSplashScreenBackground">@color\/splash_background</.test(
      read('android/app/src/main/res/values/styles.xml'),
    )
  ) {
    problems.push('android launch theme does not use splash_background');
  }
}

class MissingFile extends Error {}

/** Every place where the native projects no longer match the web side; empty when they match. */
export function nativeDrift(root = projectRoot) {
  const problems = [];
  const has = (path) => existsSync(join(root, path));
  const read = (path) => {
    if (!has(path)) throw new MissingFile(path);
    return readFileSync(join(root, path), 'utf8');
  };
  try {
    const packageJson = JSON.parse(read('package.json'));
    const config = JSON.parse(read('capacitor.config.json'));
    const plugins = pluginsOf(root, packageJson);
    checkPlugins(read, has, plugins, packageJson, problems);
    checkIdentity(read, has, config, problems);
    checkSyncedCopies(read, has, config, plugins, problems);
    checkAndroidSecurity(read, has, plugins, problems);
    checkIosSecurity(read, plugins, problems);
    checkSplash(read, config, problems);
  } catch (error) {
    if (error instanceof MissingFile) {
      problems.push(`${error.message} is missing`);
    } else if (error instanceof PlistError) {
      problems.push(`ios/App/App/Info.plist cannot be read: ${error.message}`);
    } else {
      throw error;
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = nativeDrift();
  if (problems.length) {
    console.error(`The native projects drifted from the web side:\n- ${problems.join('\n- ')}`);
    console.error('npm run native:sync mends plugins and copies; the rest is an edit in android/ or ios/.');
    process.exit(1);
  }
  console.log('The native projects match the web side.');
}
