// The phone apps' version is package.json's. Gradle reads package.json itself; Xcode cannot, so
// `npm run native:sync` writes it into ios/version.xcconfig, which the App target's configurations use.
export const IOS_VERSION_CONFIG = 'ios/version.xcconfig';

// The App Store takes one to three whole numbers (CFBundleShortVersionString), so "2.1.0-beta.1"
// is refused there; Google Play's versionName takes anything, and shows the same.
const VERSION = /^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,2}$/;
// One number serves as Android's versionCode (at most 2100000000) and iOS's CFBundleVersion.
const BUILD_NUMBER = /^[1-9]\d{0,9}$/;
const LARGEST_BUILD_NUMBER = 2100000000;

/** Why the stores would refuse this version; undefined when both take it. */
export function versionProblem(version) {
  return typeof version === 'string' && VERSION.test(version)
    ? undefined
    : `package.json's version ${JSON.stringify(version)} is not one to three whole numbers such as 2.1.0`;
}

/** Why the stores would refuse this build number; undefined when both take it. */
export function buildNumberProblem(number) {
  return typeof number === 'string' && BUILD_NUMBER.test(number) && Number(number) <= LARGEST_BUILD_NUMBER
    ? undefined
    : `the build number ${JSON.stringify(number)} is not a whole number from 1 to ${LARGEST_BUILD_NUMBER}`;
}

export function iosVersionConfig(version) {
  return [
    "// Written by npm run native:sync from package.json's version. The build number is",
    '// NIMBORA_BUILD_NUMBER from the environment (or an xcodebuild argument), 1 when it is not set.',
    `MARKETING_VERSION = ${version}`,
    'CURRENT_PROJECT_VERSION = $(NIMBORA_BUILD_NUMBER:default=1)',
    '',
  ].join('\n');
}
