// `npm run native:assets`: the Android and iOS launcher icons and splash screens, made by
// @capacitor/assets from resources/icon.png and resources/splash.png; Android's adaptive icon from
// its three layers in resources/ (background, a transparent foreground, a monochrome one for themed
// icons), which the tool cannot all make.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { root, run } from './capacitor.mjs';

const ASSETS_TOOL = '@capacitor/assets@4.0.0';
// The tool takes its sources from a folder inside the project, by fixed names.
const STAGE = join('node_modules', '.cache', 'native-assets');

const ADAPTIVE_SIZES = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
const LEGACY_SIZES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
const splashColour = config.plugins.SplashScreen.backgroundColor;

const stage = join(root, STAGE);
rmSync(stage, { recursive: true, force: true });
mkdirSync(stage, { recursive: true });
// As icon-only, icon.png makes the legacy Android icons and the iOS icon, and nothing adaptive.
copyFileSync(join(root, 'resources/icon.png'), join(stage, 'icon-only.png'));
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
  writeAdaptiveIcon();
  writeLegacyIcons();
}
process.exit(code);

/** The layers at each density (108dp squares), and the icon that stacks them. */
function writeAdaptiveIcon() {
  const res = join(root, 'android/app/src/main/res');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    const master = readFileSync(join(root, `resources/icon-${layer}.png`));
    for (const [density, size] of Object.entries(ADAPTIVE_SIZES)) {
      writeFileSync(join(res, `mipmap-${density}`, `ic_launcher_${layer}.png`), resized(master, size));
    }
  }
  const icon = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <background android:drawable="@mipmap/ic_launcher_background" />',
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />',
    '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
    '</adaptive-icon>',
    '',
  ].join('\n');
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    writeFileSync(join(res, 'mipmap-anydpi-v26', `${name}.xml`), icon);
  }
}

/**
 * The launcher icons of Android 7 and older. The tool pads them with a border at every density;
 * these fill their square (corners rounded as launchers of that time drew them) and their circle.
 */
function writeLegacyIcons() {
  const res = join(root, 'android/app/src/main/res');
  const master = readFileSync(join(root, 'resources/icon.png'));
  const shapes = {
    ic_launcher: '<rect width="1024" height="1024" rx="96"/>',
    ic_launcher_round: '<circle cx="512" cy="512" r="512"/>',
  };
  for (const [name, shape] of Object.entries(shapes)) {
    for (const [density, size] of Object.entries(LEGACY_SIZES)) {
      writeFileSync(join(res, `mipmap-${density}`, `${name}.png`), resized(master, size, shape));
    }
  }
}

function resized(png, size, clip = '') {
  const clipping = clip ? `<clipPath id="shape">${clip}</clipPath>` : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">${clipping}<image width="1024" height="1024"${clip ? ' clip-path="url(#shape)"' : ''} href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}
