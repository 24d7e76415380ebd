// `npm run native:assets`: the Android and iOS launcher icons and splash screens, made by
// @capacitor/assets from resources/icon.png and resources/splash.png.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './capacitor.mjs';

const ASSETS_TOOL = '@capacitor/assets@4.0.0';
// The tool takes its sources from a folder inside the project, by fixed names.
const STAGE = join('node_modules', '.cache', 'native-assets');

const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
const splashColour = config.plugins.SplashScreen.backgroundColor;

const stage = join(root, STAGE);
rmSync(stage, { recursive: true, force: true });
mkdirSync(stage, { recursive: true });
// icon.png is the tool's single-logo source: it makes the adaptive and legacy icons from it.
copyFileSync(join(root, 'resources/icon.png'), join(stage, 'icon.png'));
// The splash is the same picture in dark mode too: it is the brand's colour, not a theme.
copyFileSync(join(root, 'resources/splash.png'), join(stage, 'splash.png'));
copyFileSync(join(root, 'resources/splash.png'), join(stage, 'splash-dark.png'));

const code = run('npx', [
  '--yes',
  '--prefer-offline',
  '--package',
  ASSETS_TOOL,
  '--',
  'capacitor-assets',
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  STAGE,
  // The icon's gradient ends in the splash colour, so the adaptive icon's backdrop is seamless.
  '--iconBackgroundColor',
  splashColour,
  '--iconBackgroundColorDark',
  splashColour,
  '--splashBackgroundColor',
  splashColour,
  '--splashBackgroundColorDark',
  splashColour,
]);
rmSync(stage, { recursive: true, force: true });
if (code === 0) {
  // The tool writes its own names and leaves the template's icon and splash behind, unused.
  for (const leftover of [
    'android/app/src/main/res/drawable/ic_launcher_background.xml',
    'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
    'android/app/src/main/res/values/ic_launcher_background.xml',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  ]) {
    rmSync(join(root, leftover), { force: true });
  }
}
process.exit(code);
