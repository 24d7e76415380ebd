/*
 * Runs the drift check against throwaway copies of the native projects and asserts on the list of
 * problems it returns. A table row pairs a title with a function that changes a fresh copy and, in
 * the second table, with patterns the findings must match. Each such test builds the copy, lets
 * the row change it, then hands its directory to the check, so the committed projects are read but
 * not edited. Text and JSON edits share one helper, which throws when nothing changed. The
 * temporary directories collect in one array, emptied after each test.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { root } from './capacitor.mjs';
import { nativeDrift } from './native-drift.mjs';

// What a sync, a build or the pictures add: not needed to judge drift, and ignored by git anyway.
const NOT_COPIED = [
  /\/(build|\.gradle|capacitor-cordova-(android|ios)-plugins|public|DerivedData)(\/|$)/,
  /\/res\/(mipmap|drawable)[^/]*\/[^/]+\.png$/,
  /\/Assets\.xcassets(\/|$)/,
  /\/assets\/capacitor\.(config|plugins)\.json$/,
  /\/App\/App\/capacitor\.config\.json$/,
];

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the array and returns what it held, so a directory is removed once. The
  // linked packages survive: a recursive removal deletes the symbolic link, not what it points at.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The project's native side as committed, beside its package.json, config and installed plugins. */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-drift-'));
  // Recorded before the copying starts: if a copy below throws, the hook still finds the
  // half-filled directory.
  made.push(dir);
  for (const file of ['package.json', 'capacitor.config.json']) cpSync(join(root, file), join(dir, file));
  for (const folder of ['android', 'ios']) {
    // The filter is asked about directories as well as files, and refusing a directory skips
    // everything in it: `android/app/src/main/assets/public` matches the first pattern, so its
    // contents are never visited.
    cpSync(join(root, folder), join(dir, folder), {
      recursive: true,
      // The patterns are written with forward slashes, so Windows paths are converted first;
      // otherwise none would match there and build output would be copied along.
      filter: (source) => !NOT_COPIED.some((pattern) => pattern.test(source.replaceAll('\\', '/'))),
    });
  }
  mkdirSync(join(dir, 'node_modules'));
  // Linked rather than copied, so the copy sees the packages installed in the checkout. A write
  // below this path would land in the real `node_modules`: rows may change package.json, the
  // config and the native folders, but not the packages. The `dir` type matters on Windows only.
  symlinkSync(join(root, 'node_modules/@capacitor'), join(dir, 'node_modules/@capacitor'), 'dir');
  return dir;
}

// A parsed answer or file of any shape: each test reads only the fields it asserts on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;
/**
 * Rewrites one file of a copy through a function from old text to new. Many rows pass a `replace`,
 * which returns its input untouched when the pattern is absent; the comparison turns that into an
 * error.
 */
const edit = (dir: string, path: string, change: (text: string) => string) => {
  const before = readFileSync(join(dir, path), 'utf8');
  const after = change(before);
  // Without this, a row whose text has since changed in the project would test an unedited copy:
  // one expecting no findings would pass for the wrong reason, and one expecting a finding would
  // blame the check.
  if (after === before) throw new Error(`the fixture's edit of ${path} changed nothing`);
  writeFileSync(join(dir, path), after);
};
/**
 * The same for JSON files. `change` works on the parsed value in place and what it returns is
 * ignored, which is why rows can use a bare assignment or `delete` as the whole function body.
 */
const editJson = (dir: string, path: string, change: (value: Json) => void) =>
  edit(dir, path, (text) => {
    const value = JSON.parse(text);
    change(value);
    return JSON.stringify(value, null, 2);
  });
/** What `cap sync` leaves beside the projects: the config copies and Android's plugin list. */
const sync = (dir: string) => {
  // Read when called, so the copies hold the config as it is at that moment; the order of a sync
  // and a config edit therefore decides whether they agree.
  const config = readFileSync(join(dir, 'capacitor.config.json'), 'utf8');
  const plugins = Object.keys(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies)
    .filter((name) => /^@capacitor\/(?!core|android|ios)/.test(name))
    .map((pkg) => ({ pkg, classpath: 'com.example.Plugin' }));
  // A fresh clone has no assets folder: everything a sync puts there is ignored by git.
  mkdirSync(join(dir, 'android/app/src/main/assets'), { recursive: true });
  // Android gets the config text unchanged and the plugin list in a file of its own.
  writeFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), config);
  writeFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), JSON.stringify(plugins));
  // iOS gets no separate list: its copy is the parsed config plus `packageClassList`, with one
  // name per plugin, `Plugin0`, `Plugin1` and so on. It differs from the source by that key even
  // right after a sync, and the check has to accept that.
  writeFileSync(
    join(dir, 'ios/App/App/capacitor.config.json'),
    JSON.stringify({ ...JSON.parse(config), packageClassList: plugins.map((_, i) => `Plugin${i}`) }),
  );
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
/**
 * Searched for as plain text, so it must match the manifest character by character, spacing
 * included. Rows delete it, wrap it in a comment, or derive the precise permission from it by
 * swapping `COARSE` for `FINE`.
 */
const COARSE = '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />';
/**
 * The line break and the tab are part of the match: this is the empty dictionary as it is laid out
 * in Info.plist. Rows put a filled one in its place.
 */
const ATS = '<key>NSAppTransportSecurity</key>\n\t<dict/>';
const CLOUD_BACKUP = '<cloud-backup>';
/**
 * The deployment target stands here more than once. `replace` with a string changes the first
 * occurrence and `replaceAll` every one, and rows rely on that: the first way leaves 16.0 beside
 * 16.4 and both are reported, the second leaves 15.0 alone.
 */
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * The entry that keeps the precise location out of the merged manifest. Rows reorder its
 * attributes, which must change nothing, or strip `tools:node`, which turns the same element into
 * a request for the permission.
 */
const FINE_REMOVED =
  '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove" />';
/** The web build's browser targets, as a browserslist in package.json. */
const browsers = (dir: string, queries: string[]) =>
  editJson(dir, 'package.json', (pkg) => (pkg['browserslist'] = queries));

describe('native drift check', () => {
  it('finds nothing in the projects as they stand', () => {
    // The one call without a directory: no copy is made, and the check judges what it takes by
    // default.
    expect(nativeDrift()).toEqual([]);
  });

  // Changes the check must tolerate. The first row does nothing, which shows that a copy without
  // the files a sync adds gives no finding by itself. The browserslist rows fix the direction of
  // the comparison: iOS 16, below the deployment target of 16.4, is accepted, while 17 in the next
  // table is not.
  it.each<[string, (dir: string) => void]>([
    ['the committed projects alone', () => {}],
    ['the projects right after a sync', sync],
    [
      'a browserslist that starts where the deployment target does',
      (dir) => browsers(dir, ['iOS >= 16.4', 'Safari >= 16.4', 'Chrome >= 111']),
    ],
    ['a browserslist below the deployment target', (dir) => browsers(dir, ['iOS >= 16', 'Chrome >= 111'])],
    [
      "the precise location's removal with its attributes the other way round",
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace(
            FINE_REMOVED,
            '<uses-permission tools:node="remove" android:name="android.permission.ACCESS_FINE_LOCATION" />',
          ),
        ),
    ],
    [
      'a dependency that is no plugin',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['dependencies']['left-pad'] = '1.3.0')),
    ],
  ])('finds nothing in %s', (_, arrange) => {
    const dir = project();
    arrange(dir);
    expect(nativeDrift(dir)).toEqual([]);
  });

  // Each row makes one change and names what must be reported. One change can call for several
  // findings: a new app id has to show in the Gradle application id, in a missing
  // MainActivity.java and in the iOS bundle identifiers.
  it.each<[string, (dir: string) => void, RegExp[]]>([
    [
      'a plugin removed from package.json',
      (dir) => editJson(dir, 'package.json', (pkg) => delete pkg['dependencies']['@capacitor/browser']),
      [
        /^android\/capacitor\.settings\.gradle still has @capacitor\/browser/,
        /^ios\/App\/CapApp-SPM\/Package\.swift still has @capacitor\/browser/,
      ],
    ],
    [
      'a plugin added to package.json without a sync',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['dependencies']['@capacitor/haptics'] = '8.0.0')),
      [/capacitor\.settings\.gradle lacks @capacitor\/haptics/, /Package\.swift lacks @capacitor\/haptics/],
    ],
    [
      'a plugin that Android includes but does not build',
      (dir) =>
        edit(dir, 'android/app/capacitor.build.gradle', (text) =>
          text.replace("implementation project(':capacitor-browser')", ''),
        ),
      [/capacitor\.build\.gradle lacks capacitor-browser/],
    ],
    [
      'a newer iOS runtime without a sync',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['dependencies']['@capacitor/ios'] = '8.9.0')),
      [/Package\.swift pins Capacitor 8\.\d+\.\d+ for iOS, package\.json has 8\.9\.0/],
    ],
    [
      'a new app id in the config only',
      (dir) => editJson(dir, 'capacitor.config.json', (config) => (config['appId'] = 'app.nimbora.other')),
      [/applicationId is app\.nimbora\.weather/, /MainActivity\.java is missing/, /bundle identifiers/],
    ],
    [
      'a new app name in the config only',
      (dir) => editJson(dir, 'capacitor.config.json', (config) => (config['appName'] = 'Nimbus')),
      [/string app_name is Nimbora, wanted Nimbus/, /ios display name is Nimbora/],
    ],
    [
      'the location permission gone from the manifest',
      (dir) => edit(dir, MANIFEST, (text) => text.replace(COARSE, '')),
      [/permissions lacks android\.permission\.ACCESS_COARSE_LOCATION/],
    ],
    [
      'the precise location asked for',
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace(COARSE, `${COARSE}\n    ${COARSE.replace('COARSE', 'FINE')}`),
        ),
      [/permissions still has android\.permission\.ACCESS_FINE_LOCATION/],
    ],
    // Read as XML: a comment is no permission, and android:name need not come first.
    [
      'the location permission commented out',
      (dir) => edit(dir, MANIFEST, (text) => text.replace(COARSE, `<!-- ${COARSE} -->`)),
      [/permissions lacks android\.permission\.ACCESS_COARSE_LOCATION/],
    ],
    [
      'the precise location asked for with another attribute first',
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace(
            COARSE,
            `${COARSE}\n    <uses-permission android:maxSdkVersion="35" android:name="android.permission.ACCESS_FINE_LOCATION" />`,
          ),
        ),
      [/permissions still has android\.permission\.ACCESS_FINE_LOCATION/],
    ],
    [
      'a manifest that is not XML',
      (dir) => edit(dir, MANIFEST, (text) => text.replace('</manifest>', '')),
      [/AndroidManifest\.xml cannot be read as XML/],
    ],
    [
      'Capacitor core ahead of its runtimes',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['dependencies']['@capacitor/core'] = '8.7.1')),
      [/Capacitor is on more than one version: @capacitor\/core 8\.7\.1, @capacitor\/android 8\.6\.2/],
    ],
    [
      'backup without rules for Android 12 and newer',
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
        ),
      [/allows backup without android:dataExtractionRules rules/],
    ],
    [
      "the WebView's data in the cloud backup",
      (dir) =>
        edit(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml', (text) =>
          text.replace(CLOUD_BACKUP, `${CLOUD_BACKUP}\n        <include domain="root" path="app_webview" />`),
        ),
      [
        /data_extraction_rules\.xml cloud-backup must include sharedpref:CapacitorStorage\.xml and nothing else/,
      ],
    ],
    [
      'the loopback exception back in Info.plist, where Release builds carry it',
      (dir) =>
        edit(dir, INFO_PLIST, (text) =>
          text.replace(
            ATS,
            '<key>NSAppTransportSecurity</key>\n\t<dict><key>NSExceptionDomains</key><dict><key>127.0.0.1</key><dict/></dict></dict>',
          ),
        ),
      [/Info\.plist makes ATS exceptions for 127\.0\.0\.1/],
    ],
    [
      'the precise location offered on iOS',
      (dir) =>
        edit(dir, INFO_PLIST, (text) =>
          text.replace(/<key>NSLocationDefaultAccuracyReduced<\/key>\s*<true\/>/, ''),
        ),
      [/does not reduce the location accuracy/],
    ],
    [
      'the privacy manifest left out of the App target',
      (dir) =>
        edit(dir, 'ios/App/App.xcodeproj/project.pbxproj', (text) =>
          text.replace(/\n\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        ),
      [/PrivacyInfo\.xcprivacy is not in the App target's resources/],
    ],
    [
      'a privacy manifest without the UserDefaults reason',
      (dir) => edit(dir, 'ios/App/App/PrivacyInfo.xcprivacy', (text) => text.replace('CA92.1', 'C617.1')),
      [/does not declare UserDefaults with reason CA92\.1/],
    ],
    [
      'a new version in package.json without a sync',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['version'] = '2.1.0')),
      [/ios\/version\.xcconfig does not carry package\.json's version 2\.1\.0/],
    ],
    [
      'an adaptive icon without its monochrome layer',
      (dir) =>
        edit(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', (text) =>
          text.replace(/<monochrome [^>]*\/>/, '<!-- none -->'),
        ),
      [/ic_launcher\.xml has no monochrome layer/],
    ],
    [
      'the manifest without its network security config',
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace('android:networkSecurityConfig="@xml/network_security_config"', ''),
        ),
      [/does not use @xml\/network_security_config/],
    ],
    [
      'cleartext allowed in the whole manifest',
      (dir) =>
        edit(dir, MANIFEST, (text) =>
          text.replace('<application', '<application android:usesCleartextTraffic="true"'),
        ),
      [/allows cleartext traffic everywhere/],
    ],
    [
      'cleartext allowed in release builds',
      (dir) =>
        edit(dir, 'android/app/src/main/res/xml/network_security_config.xml', (text) =>
          text.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      [/main\/res\/xml\/network_security_config\.xml must forbid cleartext/],
    ],
    [
      'debug cleartext to the emulator host instead of loopback',
      (dir) =>
        edit(dir, 'android/app/src/debug/res/xml/network_security_config.xml', (text) =>
          text.replace('>localhost<', '>10.0.2.2<'),
        ),
      [/debug\/res\/xml\/network_security_config\.xml allows cleartext beyond loopback: 10\.0\.2\.2/],
    ],
    [
      'the location reason gone from Info.plist',
      (dir) =>
        edit(dir, INFO_PLIST, (text) =>
          text.replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      [/usage descriptions lacks NSLocationWhenInUseUsageDescription/],
    ],
    [
      'arbitrary loads on iOS',
      (dir) =>
        edit(dir, INFO_PLIST, (text) =>
          text.replace(
            ATS,
            '<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
          ),
        ),
      [/Info\.plist sets NSAllowsArbitraryLoads/],
    ],
    [
      'an Info.plist that does not parse',
      (dir) => edit(dir, INFO_PLIST, (text) => text.replace('</dict>\n</plist>', '')),
      [/Info\.plist cannot be read/],
    ],
    [
      "the template's deployment target",
      (dir) =>
        edit(dir, PROJECT, (text) =>
          text.replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
        ),
      [/IPHONEOS_DEPLOYMENT_TARGET is 15\.0, but the web build targets iOS Safari 16\.4 and later/],
    ],
    [
      'one configuration below the web build',
      (dir) =>
        edit(dir, PROJECT, (text) =>
          text.replace('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 16.0;'),
        ),
      [/IPHONEOS_DEPLOYMENT_TARGET is 16\.0, 16\.4, but the web build targets iOS Safari 16\.4/],
    ],
    [
      'a browserslist above the deployment target',
      (dir) => browsers(dir, ['iOS >= 17', 'Chrome >= 120']),
      [/IPHONEOS_DEPLOYMENT_TARGET is 16\.4, but the web build targets iOS Safari 17\.0 and later/],
    ],
    [
      'a browserslist without iOS',
      (dir) => browsers(dir, ['Chrome >= 120']),
      [/browser targets name no iOS Safari/],
    ],
    [
      'a browserslist that does not parse',
      (dir) => browsers(dir, ['iOS >== 16']),
      [/browser targets cannot be read/],
    ],
    [
      'the script sandbox on in one configuration',
      (dir) =>
        edit(dir, PROJECT, (text) =>
          text.replace('ENABLE_USER_SCRIPT_SANDBOXING = NO;', 'ENABLE_USER_SCRIPT_SANDBOXING = YES;'),
        ),
      [/ENABLE_USER_SCRIPT_SANDBOXING = NO in every configuration/],
    ],
    [
      'no answer about encryption',
      (dir) =>
        edit(dir, INFO_PLIST, (text) =>
          text.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
        ),
      [/ITSAppUsesNonExemptEncryption = false/],
    ],
    [
      'a pre-release version',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['version'] = '2.1.0-beta.1')),
      [/version "2\.1\.0-beta\.1" is not one to three whole numbers/],
    ],
    [
      'a version of four numbers',
      (dir) => editJson(dir, 'package.json', (pkg) => (pkg['version'] = '2.1.0.1')),
      [/version "2\.1\.0\.1" is not/],
    ],
    [
      "the precise location's removal turned into a request",
      (dir) => edit(dir, MANIFEST, (text) => text.replace(' tools:node="remove"', '')),
      [/permissions still has android\.permission\.ACCESS_FINE_LOCATION/],
    ],
    [
      'the synced web build, with its key, no longer ignored',
      (dir) => edit(dir, 'android/.gitignore', (text) => text.replace('app/src/main/assets/public', '')),
      [/android\/\.gitignore no longer ignores app\/src\/main\/assets\/public/],
    ],
    [
      'a config changed after the last sync',
      (dir) => {
        // The sync has to come first: it copies the old config to both platforms, and the edit
        // afterwards leaves those copies behind. The other way round they would already hold the
        // new value. With no sync there would be nothing to compare, since `project` leaves these
        // copies out.
        sync(dir);
        editJson(
          dir,
          'capacitor.config.json',
          (config) => (config['plugins']['SplashScreen']['launchAutoHide'] = true),
        );
      },
      [
        /android\/app\/src\/main\/assets\/capacitor\.config\.json differs/,
        /ios\/App\/App\/capacitor\.config\.json differs/,
      ],
    ],
    [
      'a splash colour changed in the config only',
      (dir) =>
        editJson(
          dir,
          'capacitor.config.json',
          (config) => (config['plugins']['SplashScreen']['backgroundColor'] = '#123456'),
        ),
      [/splash_background is #009688, SplashScreen\.backgroundColor is #123456/],
    ],
  ])('finds %s', (_, arrange, findings) => {
    const dir = project();
    arrange(dir);
    const problems = nativeDrift(dir);
    // Each pattern must match at least one problem; further problems are allowed, as one edit may
    // upset several checks. `toContainEqual` is needed, because `toContain` compares by identity
    // and would not apply the string matcher.
    for (const finding of findings) expect(problems).toContainEqual(expect.stringMatching(finding));
  });
});
