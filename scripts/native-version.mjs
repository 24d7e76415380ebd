// The phone apps' version is package.json's. Gradle reads package.json itself; Xcode cannot, so
// `npm run native:sync` writes it into ios/version.xcconfig, which the App target's configurations use.
export const IOS_VERSION_CONFIG = 'ios/version.xcconfig';

export function iosVersionConfig(version) {
  return [
    "// Written by npm run native:sync from package.json's version. The build number is",
    '// NIMBORA_BUILD_NUMBER from the environment (or an xcodebuild argument), 1 when it is not set.',
    `MARKETING_VERSION = ${version}`,
    'CURRENT_PROJECT_VERSION = $(NIMBORA_BUILD_NUMBER:default=1)',
    '',
  ].join('\n');
}
