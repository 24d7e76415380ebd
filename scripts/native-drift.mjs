// Finds where android/ and ios/ no longer match the web side: plugins and Capacitor's versions, app
// id and name, the copies of the last sync, permissions, backup, network security, the privacy
// manifest and the version. Reads files only: no Node 22, SDK or network. XML is read as XML, so a
// commented-out element does not count and attributes may come in any order.
// `npm run native:check` prints the findings; `npm run native:sync` mends most of them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { CAPACITOR_CLI, root as projectRoot } from './capacitor.mjs';
import { IOS_VERSION_CONFIG, iosVersionConfig, versionProblem } from './native-version.mjs';
import { compareVersions, lowestIos } from './web-targets.mjs';
import { parsePlist, PlistError } from './plist.mjs';

/**
 * The list serves three checks: it keeps the runtimes out of the plugin list, filters their pods
 * out of the Podfile comparison, and adds them to the versions that must be equal.
 */
const RUNTIMES = ['@capacitor/android', '@capacitor/ios'];
/**
 * Attributes are looked up by namespace URI, not by prefix, so a file that binds another prefix
 * than android: or tools: reads the same.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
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

/**
 * Works on a deduplicated copy, so callers' arrays keep their order and repeats vanish from the
 * messages.
 */
const sorted = (values) => [...new Set(values)].sort();
const list = (values) => (values.length ? sorted(values).join(', ') : 'none');

/** Records where `found` (in `where`) differs from `wanted` (by `source`), naming each side's surplus. */
function compare(problems, where, found, wanted, source = 'package.json') {
  // Both sides are treated as sets, so order and repeats are no finding. With found [a, c] and
  // wanted [a, b], one problem says that b is lacking and another that c is still there.
  const missing = sorted(wanted).filter((item) => !found.includes(item));
  const extra = sorted(found).filter((item) => !wanted.includes(item));
  if (missing.length) problems.push(`${where} lacks ${list(missing)}, wanted by ${source}`);
  if (extra.length) problems.push(`${where} still has ${list(extra)}, not wanted by ${source}`);
}
/**
 * Returns the first capture group of each match. The pattern needs the g flag, as matchAll throws
 * a TypeError without it.
 */
const matches = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);

/**
 * Thrown by the read function in nativeDrift with the bare path as its message. The catch there
 * turns it into a finding, so a check can read a file it depends on without testing for it first.
 */
class MissingFile extends Error {}
class XmlError extends Error {}

/** An XML file as a document; one that does not parse is a finding of its own. */
function xmlOf(read, path) {
  try {
    // The XML content type makes jsdom parse strictly and throw on malformed input; as HTML the
    // same text would be silently repaired into some document.
    return new JSDOM(read(path), { contentType: 'text/xml' }).window.document;
  } catch (error) {
    // read runs inside this try as well, so its error has to pass through unwrapped, or an absent
    // file would be reported as broken XML.
    if (error instanceof MissingFile) throw error;
    throw new XmlError(`${path} cannot be read as XML: ${error instanceof Error ? error.message : error}`);
  }
}
/**
 * Searches all descendants, not just children. The copy into an array gives callers find, filter
 * and map, which the live collection does not have.
 */
const elements = (node, tag) => Array.from(node.getElementsByTagName(tag));
/**
 * An absent element and an absent attribute both come out as undefined, so callers compare the
 * result with one expected string and need no null checks.
 */
const androidAttribute = (element, name) => element?.getAttributeNS(ANDROID_NS, name) ?? undefined;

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

function checkPlugins(read, has, plugins, packageJson, problems) {
  const settingsGradle = read('android/capacitor.settings.gradle');
  // Each match holds the Gradle project name and its folder. The folder leads back to the npm
  // package, for the comparison with package.json; the project name is what the app's build file
  // refers to.
  const includes = [...settingsGradle.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
  // The Android runtime is included in the settings like a plugin, but pluginsOf leaves it out, so
  // it is dropped here to keep it from showing up as surplus.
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
  // The build file knows Gradle names only, so it is held against the settings file instead of
  // package.json. Together the two comparisons link package.json to the settings and the settings
  // to the build file.
  compare(
    problems,
    'android/app/capacitor.build.gradle',
    implemented,
    pluginProjects,
    'capacitor.settings.gradle',
  );

  const swiftPackage = 'ios/App/CapApp-SPM/Package.swift';
  const podfile = 'ios/App/Podfile';
  // Swift Package Manager takes precedence: the Podfile is looked at only when there is no
  // Package.swift.
  if (has(swiftPackage)) {
    const text = read(swiftPackage);
    const iosPlugins = matches(text, /\.package\(name: "[^"]+", path: "([^"]+)"\)/g).map(packageOfPath);
    compare(problems, swiftPackage, iosPlugins, plugins);
    const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(text)?.[1];
    const wanted = packageJson.dependencies?.['@capacitor/ios'];
    // The strings must be identical. A range such as ^7.0.0 in package.json differs from a pinned
    // 7.0.0 and is reported.
    if (pinned !== wanted) {
      problems.push(
        `${swiftPackage} pins Capacitor ${pinned ?? 'nothing'} for iOS, package.json has ${wanted}`,
      );
    }
  } else if (has(podfile)) {
    // A pod whose path names no package is kept on purpose: compare then counts it as surplus,
    // where filtering it out would hide it.
    const iosPlugins = matches(read(podfile), /:path => '([^']+)'/g)
      .map(packageOfPath)
      .filter((name) => !name || !RUNTIMES.includes(name));
    compare(problems, podfile, iosPlugins, plugins);
  } else {
    problems.push(`ios/ has neither ${swiftPackage} nor ${podfile}`);
  }

  // Core, runtimes and the CLI that syncs them move together; every sync warns when they do not.
  const line = ['@capacitor/core', ...RUNTIMES].map((name) => [name, packageJson.dependencies?.[name]]);
  for (const [name, version] of line) {
    if (!version) problems.push(`package.json lacks ${name}, which android/ and ios/ build on`);
  }
  const cli = ['@capacitor/cli', CAPACITOR_CLI.split('@').pop()];
  // Packages without a version were reported just above; dropping them here keeps one omission
  // from also counting as a version mismatch.
  const versions = [...line, cli].filter(([, version]) => version);
  if (new Set(versions.map(([, version]) => version)).size > 1) {
    problems.push(
      `Capacitor is on more than one version: ${versions.map(([name, version]) => `${name} ${version}`).join(', ')}`,
    );
  }
}

function checkIdentity(read, has, config, problems) {
  const { appId, appName } = config;
  const gradle = read('android/app/build.gradle');
  // The patterns expect the template's spelling: applicationId without an equals sign, namespace
  // with one. Written otherwise, the value reads as undefined and is reported as a difference.
  const applicationId = /applicationId "([^"]+)"/.exec(gradle)?.[1];
  const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== appId) problems.push(`android applicationId is ${applicationId}, appId is ${appId}`);
  if (namespace !== appId) problems.push(`android namespace is ${namespace}, appId is ${appId}`);
  const strings = elements(xmlOf(read, 'android/app/src/main/res/values/strings.xml'), 'string');
  const string = (name) => strings.find((element) => element.getAttribute('name') === name)?.textContent;
  for (const [name, wanted] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ]) {
    if (string(name) !== wanted) problems.push(`android string ${name} is ${string(name)}, wanted ${wanted}`);
  }
  // Java ties the folder to the package, so both follow from the id: com.example.app leads to
  // com/example/app/MainActivity.java, which must also declare package com.example.app.
  const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  // has comes first because read would throw on an absent file and end the whole run, instead of
  // adding this one finding.
  if (!has(activity) || !read(activity).includes(`package ${appId};`)) {
    problems.push(`${activity} is missing or not in package ${appId}`);
  }

  const bundleIds = matches(
    read('ios/App/App.xcodeproj/project.pbxproj'),
    /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
  );
  // Each build configuration carries its own identifier, and all must agree. The length test is
  // needed because some() is false on an empty list, which would pass a project without
  // identifiers.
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
    // The entry must stand on a line of its own, apart from surrounding spaces; a broader pattern
    // that happens to cover the folder does not satisfy this.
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
    // An absent copy is no drift, as a fresh checkout has none before its first sync.
    if (!has(copy)) continue;
    // The iOS copy adds the plugins' class names.
    const { packageClassList, ...synced } = JSON.parse(read(copy));
    // Both sides were parsed and are written out again, so indentation does not matter, but key
    // order does: the same settings in another order count as different.
    if (JSON.stringify(synced) !== JSON.stringify(config)) {
      problems.push(`${copy} differs from capacitor.config.json: the last sync is older than the config`);
    }
    // The list holds class names, which cannot be matched to package names here, so the check
    // compares the counts, at one class per plugin.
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

/** `domain-config` hosts that may use plain HTTP, from a network security config. */
function cleartextHosts(config) {
  // A block counts when its own attribute is literally true. Host text is trimmed, since XML may
  // spread it over several lines.
  return elements(config, 'domain-config')
    .filter((block) => block.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((block) => elements(block, 'domain').map((domain) => domain.textContent.trim()));
}

function checkAndroidSecurity(read, has, plugins, problems) {
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  const manifest = xmlOf(read, manifestPath);
  // tools:node="remove" takes a permission that a library would merge in out of the app.
  const permissions = ['uses-permission', 'uses-permission-sdk-23']
    .flatMap((tag) => elements(manifest, tag))
    .filter((element) => element.getAttributeNS(TOOLS_NS, 'node') !== 'remove')
    .map((element) => androidAttribute(element, 'name'));
  // A plugin without an entry in PLUGIN_NEEDS adds nothing, so a permission declared for it is
  // reported as surplus until the table lists it. The same holds for the iOS usage descriptions.
  const wanted = [
    ...ANDROID_BASE_PERMISSIONS,
    ...plugins.flatMap((plugin) => PLUGIN_NEEDS[plugin]?.androidPermissions ?? []),
  ];
  compare(problems, 'AndroidManifest.xml permissions', permissions, wanted, 'the plugins in package.json');
  const application = elements(manifest, 'application')[0];
  if (androidAttribute(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('AndroidManifest.xml does not use @xml/network_security_config');
  }
  if (androidAttribute(application, 'usesCleartextTraffic') === 'true') {
    problems.push('AndroidManifest.xml allows cleartext traffic everywhere');
  }
  checkBackup(read, has, application, problems);

  const release = 'android/app/src/main/res/xml/network_security_config.xml';
  if (!has(release)) {
    problems.push(`${release} is missing`);
  } else {
    const config = xmlOf(read, release);
    const base = elements(config, 'base-config')[0];
    // An absent base-config fails too: undefined is not 'false', and Android's default without one
    // depends on the target SDK level. No single domain may be opened either.
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false' || cleartextHosts(config).length) {
      problems.push(`${release} must forbid cleartext traffic`);
    }
  }
  // The debug source set overrides a resource of the same name in main, so the manifest's one
  // reference serves both builds.
  const debug = 'android/app/src/debug/res/xml/network_security_config.xml';
  if (!has(debug)) {
    problems.push(`${debug} is missing: debug builds cannot reach the local weather service`);
  } else {
    const config = xmlOf(read, debug);
    // Unlike in the release file, base-config may be absent here; just an explicit true, which
    // would open all hosts, is a finding.
    if (
      elements(config, 'base-config').some(
        (base) => base.getAttribute('cleartextTrafficPermitted') === 'true',
      )
    ) {
      problems.push(`${debug} allows cleartext to every host`);
    }
    const outside = cleartextHosts(config).filter((host) => !LOOPBACK_HOSTS.has(host));
    if (outside.length) problems.push(`${debug} allows cleartext beyond loopback: ${list(outside)}`);
  }
}

// Only Capacitor Preferences' file (the saved places and settings) is backed up; the WebView's
// storage, cache and cookies stay on the phone.
const BACKED_UP = 'sharedpref:CapacitorStorage.xml';
/**
 * Android 11 and older read fullBackupContent, Android 12 and later dataExtractionRules, which
 * splits cloud backup from phone-to-phone transfer. All three sections must therefore carry the
 * same single include.
 */
const BACKUP_RULES = {
  fullBackupContent: { sections: ['full-backup-content'] },
  dataExtractionRules: { sections: ['cloud-backup', 'device-transfer'] },
};

function checkBackup(read, has, application, problems) {
  // With backup off there is nothing to limit. An absent attribute goes on to the checks, because
  // Android allows backup by default.
  if (androidAttribute(application, 'allowBackup') === 'false') return;
  for (const [attribute, { sections }] of Object.entries(BACKUP_RULES)) {
    const reference = androidAttribute(application, attribute);
    const path = `android/app/src/main/res/xml/${/^@xml\/(\w+)$/.exec(reference ?? '')?.[1]}.xml`;
    if (!reference || !has(path)) {
      problems.push(`AndroidManifest.xml allows backup without android:${attribute} rules`);
      continue;
    }
    const rules = xmlOf(read, path);
    for (const section of sections) {
      const block = elements(rules, section)[0];
      // A section that is absent gives an empty list and so fails the test below. That matters
      // because Android backs up nearly everything where no include narrows it down.
      const included = block
        ? elements(block, 'include').map(
            (rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`,
          )
        : [];
      if (included.length !== 1 || included[0] !== BACKED_UP) {
        problems.push(`${path} ${section} must include ${BACKED_UP} and nothing else, has ${list(included)}`);
      }
    }
  }
}

function checkIosSecurity(read, plugins, problems) {
  const plist = parsePlist(read('ios/App/App/Info.plist'));
  const descriptions = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const wanted = plugins.flatMap((plugin) => PLUGIN_NEEDS[plugin]?.iosUsageDescriptions ?? []);
  compare(problems, 'Info.plist usage descriptions', descriptions, wanted, 'the plugins in package.json');
  for (const key of descriptions) {
    // iOS shows this text in the permission prompt, so a value that is blank or not a string
    // counts as empty.
    if (typeof plist[key] !== 'string' || !plist[key].trim()) problems.push(`Info.plist ${key} is empty`);
  }
  // Without this dictionary App Transport Security applies in full, so its absence is fine.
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
  // Even a loopback host is reported here, since Info.plist is shared by both kinds of build.
  const exceptions = Object.keys(transport.NSExceptionDomains ?? {});
  if (exceptions.length) {
    problems.push(
      `Info.plist makes ATS exceptions for ${list(exceptions)}, which Release builds would carry ` +
        '(the Debug build adds its loopback exception itself)',
    );
  }
  // An absent key fails as well as true: the answer has to be given explicitly.
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      'Info.plist does not say ITSAppUsesNonExemptEncryption = false: every upload would wait for an answer',
    );
  }
  if (plugins.includes('@capacitor/geolocation') && plist.NSLocationDefaultAccuracyReduced !== true) {
    problems.push(
      'Info.plist does not reduce the location accuracy, while Android asks only for the approximate one',
    );
  }
}

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

function checkIosStore(read, has, packageJson, problems) {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  if (!has(PRIVACY_MANIFEST)) {
    problems.push(`${PRIVACY_MANIFEST} is missing: App Store Connect flags the UserDefaults use`);
  } else {
    const manifest = parsePlist(read(PRIVACY_MANIFEST));
    const userDefaults = (manifest.NSPrivacyAccessedAPITypes ?? []).find(
      (entry) => entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    // The optional chaining makes an absent entry, an entry without reasons and one with other
    // reasons all end in the same finding.
    if (!userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1')) {
      problems.push(`${PRIVACY_MANIFEST} does not declare UserDefaults with reason CA92.1`);
    }
    if (manifest.NSPrivacyTracking !== false) problems.push(`${PRIVACY_MANIFEST} does not say "no tracking"`);
  }
  // The trailing comma matters: Xcode writes this comment twice, once where the build file is
  // defined, followed by an equals sign, and once in the list of the resources phase, followed by
  // a comma. Only the latter puts the file into the app.
  if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project)) {
    problems.push("PrivacyInfo.xcprivacy is not in the App target's resources");
  }
  const badVersion = versionProblem(packageJson.version);
  if (badVersion) problems.push(badVersion);
  const wanted = iosVersionConfig(packageJson.version);
  // Compared as whole text with what iosVersionConfig generates, so a hand edit, even of
  // whitespace, is a finding.
  if (!has(IOS_VERSION_CONFIG) || read(IOS_VERSION_CONFIG) !== wanted) {
    problems.push(`${IOS_VERSION_CONFIG} does not carry package.json's version ${packageJson.version}`);
  }
  // Settings in the project file win over those of an xcconfig file at the same level, so a
  // version there would hide the generated one.
  if (/\b(MARKETING_VERSION|CURRENT_PROJECT_VERSION) =/.test(project)) {
    problems.push(`project.pbxproj sets its own version, over ${IOS_VERSION_CONFIG}`);
  }
}

/** The settings of every build configuration, the project's and the App target's. */
function configurations(project) {
  // The class [^}] cannot run past a closing brace, which keeps neighbouring configurations from
  // merging into one match.
  return [...project.matchAll(/buildSettings = \{([^}]*)\};/g)].map((match) => match[1]);
}

// The web build runs on the phones the App Store offers the app to, and Xcode's script phases,
// which read the repository and edit the built Info.plist, run outside its sandbox.
function checkIosBuild(read, root, problems) {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const settings = configurations(project);
  // An empty list is tested separately, because some() would let a project without readable
  // settings pass.
  if (settings.length === 0 || settings.some((block) => !/ENABLE_USER_SCRIPT_SANDBOXING = NO;/.test(block))) {
    problems.push(
      'project.pbxproj does not set ENABLE_USER_SCRIPT_SANDBOXING = NO in every configuration: the sandbox breaks the script phases',
    );
  }
  const targets = matches(project, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g);
  let web;
  try {
    // A failure here becomes a finding and ends this check alone; the splash and icon checks still
    // run.
    web = lowestIos(root);
  } catch (error) {
    problems.push(
      `the web build's browser targets cannot be read: ${error instanceof Error ? error.message : error}`,
    );
    return;
  }
  if (!web) {
    problems.push("the web build's browser targets name no iOS Safari");
    return;
  }
  // With a web target of 16.4, a deployment target of 15.0 is too low: the App Store would offer
  // the app to phones that the web build does not support.
  const below = sorted(targets.filter((target) => compareVersions(target, web) < 0));
  if (targets.length === 0 || below.length) {
    problems.push(
      `IPHONEOS_DEPLOYMENT_TARGET is ${list(targets)}, but the web build targets iOS Safari ${web} and later: ` +
        'raise the target',
    );
  }
}

// Android 13's themed icons use the monochrome layer; without it the launcher shows the icon untinted.
function checkLauncherIcon(read, problems) {
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const path = `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`;
    const icon = xmlOf(read, path);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!elements(icon, layer).length) problems.push(`${path} has no ${layer} layer`);
    }
  }
}

function checkSplash(read, config, problems) {
  // Both sides are lower-cased, as hex colours ignore case: #0A1B2C and #0a1b2c are the same.
  const wanted = config.plugins?.SplashScreen?.backgroundColor?.toLowerCase();
  const named = (path, tag, name) =>
    elements(xmlOf(read, path), tag)
      .find((element) => element.getAttribute('name') === name)
      ?.textContent.trim();
  const splash = named(
    'android/app/src/main/res/values/colors.xml',
    'color',
    'splash_background',
  )?.toLowerCase();
  if (splash !== wanted) {
    problems.push(`android splash_background is ${splash}, SplashScreen.backgroundColor is ${wanted}`);
  }
  // The theme must refer to the colour by name. The same hex value written into the style would
  // fail, as it would not follow a later change in colors.xml.
  if (
    named('android/app/src/main/res/values/styles.xml', 'item', 'windowSplashScreenBackground') !==
    '@color/splash_background'
  ) {
    problems.push('android launch theme does not use splash_background');
  }
}

/** Every place where the native projects no longer match the web side; empty when they match. */
export function nativeDrift(root = projectRoot) {
  // The checks share this array and append to it, so findings made before an error survive it and
  // come out in the order of the calls.
  const problems = [];
  const has = (path) => existsSync(join(root, path));
  const read = (path) => {
    if (!has(path)) throw new MissingFile(path);
    return readFileSync(join(root, path), 'utf8');
  };
  try {
    const packageJson = JSON.parse(read('package.json'));
    const config = JSON.parse(read('capacitor.config.json'));
    // Worked out once and handed to the checks, so Gradle, Swift, permissions and synced copies
    // are all measured against the same list.
    const plugins = pluginsOf(root, packageJson);
    checkPlugins(read, has, plugins, packageJson, problems);
    checkIdentity(read, has, config, problems);
    checkSyncedCopies(read, has, config, plugins, problems);
    checkAndroidSecurity(read, has, plugins, problems);
    checkIosSecurity(read, plugins, problems);
    checkIosStore(read, has, packageJson, problems);
    checkIosBuild(read, root, problems);
    checkSplash(read, config, problems);
    checkLauncherIcon(read, problems);
  } catch (error) {
    // The first file that read cannot find ends the remaining checks, so further findings may
    // appear once it is back. Files tested with has beforehand do not cause this.
    if (error instanceof MissingFile) {
      problems.push(`${error.message} is missing`);
    } else if (error instanceof XmlError) {
      problems.push(error.message);
    } else if (error instanceof PlistError) {
      problems.push(`ios/App/App/Info.plist cannot be read: ${error.message}`);
    } else {
      // Other errors, such as a JSON file that does not parse, are not drift and go on to the
      // caller.
      throw error;
    }
  }
  return problems;
}

// Runs only when the file is started directly; an import gets the functions without the report or
// the exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = nativeDrift();
  if (problems.length) {
    console.error(`The native projects drifted from the web side:\n- ${problems.join('\n- ')}`);
    console.error('npm run native:sync mends plugins and copies; the rest is an edit in android/ or ios/.');
    // The non-zero exit code lets an npm script or build step that runs this check fail.
    process.exit(1);
  }
  console.log('The native projects match the web side.');
}
