// Draws every picture that Nimbora ships from the icon sets installed in node_modules, so the
// artwork stays in one style and can be rebuilt byte for byte.
//   node scripts/build-pictures.mjs                 writes the pictures and PICTURES-LICENSES.md
//   node scripts/build-pictures.mjs --sheet F.png   also writes a contact sheet to F.png for review
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
const { JSDOM } = require('jsdom');
const UPNG = require('upng-js');
const jpeg = require('jpeg-js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SVG_NS = 'http://www.w3.org/2000/svg';

const BRAND_GREEN = '#67d4bb';
const BRAND_TEAL = '#009688';

// ---------------------------------------------------------------------------------------------
// Icon sets

const SETS = {
  meteocons: {
    title: 'Meteocons',
    author: 'Bas Milius',
    site: 'https://bas.dev/work/meteocons',
    source: 'https://github.com/basmilius/weather-icons',
    package: '@iconify-json/meteocons',
    data: require('@iconify-json/meteocons/icons.json'),
    licence: readFileSync(require.resolve('@bybas/weather-icons/LICENSE'), 'utf8').trim(),
  },
  fluent: {
    title: 'Fluent Emoji (flat)',
    author: 'Microsoft Corporation',
    site: 'https://github.com/microsoft/fluentui-emoji',
    source: 'https://github.com/microsoft/fluentui-emoji',
    package: '@iconify-json/fluent-emoji-flat',
    data: require('@iconify-json/fluent-emoji-flat/icons.json'),
    // The icon data package carries no licence file of its own; this is the upstream MIT text.
    licence: `MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`,
  },
};

// Icons used by the picture being built; the licence file lists them per picture.
let usedIcons = new Set();
// Every placement gets its own id prefix, so two icons in one drawing never share a gradient.
let placements = 0;

/** One icon of a set as a still drawing: animations frozen in their shown state, ids made unique. */
function icon(setName, name) {
  const set = SETS[setName];
  const found = set.data.icons[name];
  if (!found) throw new Error(`${set.package} has no icon "${name}"`);
  usedIcons.add(`${setName}:${name}`);
  placements += 1;
  return {
    body: stillFrame(found.body, `i${placements}-`),
    width: found.width ?? set.data.width ?? 16,
    height: found.height ?? set.data.height ?? 16,
  };
}

const ANIMATIONS = 'animate, animateTransform, animateMotion, set';

// Meteocons start raindrops and flakes at opacity 0 and let the animation fade them in; a
// static picture must show them, and elements whose shape only the animation gives need it.
function stillFrame(body, idPrefix) {
  if (/<style|animation\s*:/.test(body)) {
    throw new Error('icon uses CSS animation; teach stillFrame to freeze it before using it');
  }
  const doc = new JSDOM(`<svg xmlns="${SVG_NS}">${body}</svg>`, { contentType: 'image/svg+xml' }).window
    .document;
  for (const animation of [...doc.querySelectorAll(ANIMATIONS)]) {
    const target = animation.parentElement;
    const values = (animation.getAttribute('values') ?? animation.getAttribute('to') ?? '')
      .split(';')
      .map((value) => value.trim())
      .filter((value) => value !== '');
    let attribute = animation.getAttribute('attributeName') ?? '';
    // The packaged set renamed a few animated path outlines; such a path has no `d` of its own.
    if (target.localName === 'path' && !target.hasAttribute('d') && !/^[a-z-]+$/.test(attribute)) {
      attribute = 'd';
    }
    // Flowing dashes only exist for the motion; the still line is whole.
    if (attribute === 'stroke-dashoffset') target.removeAttribute('stroke-dasharray');
    if (animation.localName === 'animate' && values.length > 0 && attribute !== 'stroke-dashoffset') {
      if (attribute === 'opacity' && Number(target.getAttribute('opacity')) === 0) {
        target.setAttribute('opacity', String(Math.max(...values.map(Number))));
      } else if (!target.hasAttribute(attribute)) {
        target.setAttribute(attribute, values[0]);
      }
    }
    animation.remove();
  }
  const ids = new Map();
  for (const element of doc.querySelectorAll('[id]')) {
    ids.set(element.id, idPrefix + element.id);
    element.id = idPrefix + element.id;
  }
  for (const element of doc.querySelectorAll('*')) {
    for (const attr of [...element.attributes]) {
      const renamed = attr.value
        .replace(/url\(#([^)]+)\)/g, (whole, id) => (ids.has(id) ? `url(#${ids.get(id)})` : whole))
        .replace(/^#(.+)$/, (whole, id) => (ids.has(id) ? `#${ids.get(id)}` : whole));
      if (renamed !== attr.value) element.setAttributeNS(attr.namespaceURI, attr.name, renamed);
    }
  }
  const text = new doc.defaultView.XMLSerializer().serializeToString(doc.documentElement);
  return text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
}

/** An icon drawn `size` wide with its top left corner at x, y. */
function place(art, x, y, size, extra = '') {
  const height = (size * art.height) / art.width;
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(height)}" viewBox="0 0 ${art.width} ${art.height}" overflow="visible"${extra}>${art.body}</svg>`;
}

/** The part of an icon's grid that it actually draws, strokes included. */
function contentBox(art) {
  const svg = `<svg xmlns="${SVG_NS}" viewBox="0 0 ${art.width} ${art.height}">${art.body}</svg>`;
  const box = new Resvg(svg, { font: { loadSystemFonts: false } }).innerBBox();
  if (!box) throw new Error('icon draws nothing');
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** Fixed decimals keep the drawings, and so the files, the same on every run. */
function n(value) {
  return String(Math.round(value * 10) / 10);
}

// Small fixed-seed generator for the scattered rain, stars and snow of the scenes.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Drawings

// A soft shadow under each picture keeps the pale clouds visible on white screens as well.
const LIFT = `<filter id="lift" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#0f2a4a" flood-opacity=".28"/></filter>`;

function lifted(size, content) {
  return `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${LIFT}</defs><g filter="url(#lift)">${content}</g></svg>`;
}

/** A transparent picture of one set icon, in the icon's own 512 grid. */
function condition(setName, name) {
  return () => {
    const art = icon(setName, name);
    // Fluent Emoji fill their whole box; inset them to the weight of the Meteocons.
    const content = setName === 'fluent' ? place(art, 88, 80, 336) : place(art, 0, 0, 512);
    return { svg: lifted(512, content), width: 512 };
  };
}

// The app's mark: the partly cloudy day of Meteocons with a smile on its cloud.
const FACE =
  `<g fill="#334155"><circle cx="226" cy="292" r="11"/><circle cx="296" cy="292" r="11"/></g>` +
  `<path d="M236 318q25 22 50 0" fill="none" stroke="#334155" stroke-width="9" stroke-linecap="round"/>` +
  `<g fill="#f9a8d4" opacity=".6"><ellipse cx="200" cy="316" rx="14" ry="8"/><ellipse cx="322" cy="316" rx="14" ry="8"/></g>`;

/** An icon's drawn part, centred in a square of `size` at x, y; `over` is drawn on top of it. */
function fitted(art, x, y, size, over = '') {
  const box = contentBox(art);
  const side = Math.max(box.width, box.height);
  const scale = size / side;
  const left = box.x - (side - box.width) / 2;
  const top = box.y - (side - box.height) / 2;
  // The shadow sits outside the scaling, so it has the same size whatever the icon's grid.
  return `<g filter="url(#lift)"><g transform="translate(${n(x - left * scale)} ${n(y - top * scale)}) scale(${Math.round(scale * 10000) / 10000})">${place(art, 0, 0, art.width)}${over}</g></g>`;
}

function mark(x, y, size) {
  return fitted(icon('meteocons', 'partly-cloudy-day-fill'), x, y, size, FACE);
}

function markPicture(size) {
  return () => ({
    svg: `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${LIFT}</defs>${mark(24, 24, 464)}</svg>`,
    width: size,
  });
}

function brandSquare(size, { radius = 0, markShare }) {
  return () => {
    const markSize = 512 * markShare;
    const offset = (512 - markSize) / 2;
    return {
      svg: `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${LIFT}<linearGradient id="brand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BRAND_GREEN}"/><stop offset="1" stop-color="${BRAND_TEAL}"/></linearGradient></defs><rect width="512" height="512" rx="${radius}" fill="url(#brand)"/>${mark(offset, offset - markSize * 0.02, markSize)}</svg>`,
      width: size,
    };
  };
}

// Android's adaptive icon: a 108dp square of which a 72dp circle or squircle shows. The mark sits
// within the middle 72dp on its own, so the launcher's mask never cuts it and the backdrop shows around it.
const ADAPTIVE_MARK_SHARE = 0.44;
const BRAND_GRADIENT = `<linearGradient id="brand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BRAND_GREEN}"/><stop offset="1" stop-color="${BRAND_TEAL}"/></linearGradient>`;

function adaptiveLayer(size, layer) {
  return () => {
    const markSize = 512 * ADAPTIVE_MARK_SHARE;
    const offset = (512 - markSize) / 2;
    const glyph = () => mark(offset, offset - markSize * 0.02, markSize);
    const body = {
      background: () => `<defs>${BRAND_GRADIENT}</defs><rect width="512" height="512" fill="url(#brand)"/>`,
      foreground: () => `<defs>${LIFT}</defs>${glyph()}`,
      // Themed icons tint this layer's shape in the wallpaper's colours: a flat silhouette without the shadow.
      monochrome: () =>
        '<defs><filter id="lift"><feOffset dx="0" dy="0"/></filter><filter id="flat"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter></defs>' +
        `<g filter="url(#flat)">${glyph()}</g>`,
    }[layer]();
    return {
      svg: `<svg xmlns="${SVG_NS}" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`,
      width: size,
    };
  };
}

/** A picture of one icon for the intro slides, filling its square like the mark does. */
function appPicture(setName, name) {
  return () => ({
    svg: `<svg xmlns="${SVG_NS}" width="256" height="256" viewBox="0 0 512 512"><defs>${LIFT}</defs>${fitted(icon(setName, name), 24, 24, 464)}</svg>`,
    width: 256,
  });
}

// --- Box icons of the home slide: small still SVGs, cropped so that their heights line up.

// The set's pale greys vanish on the slide's light boxes; these darker ones keep the shapes.
const BOX_GREYS = [
  ['#d4d7dd', '#9aa3b0'],
  ['#bec1c6', '#7b8494'],
];

function boxIcon(name) {
  return () => {
    const art = icon('meteocons', name);
    for (const [pale, dark] of BOX_GREYS) art.body = art.body.replaceAll(pale, dark);
    const box = contentBox(art);
    const margin = 4;
    const x = Math.floor(box.x - margin);
    const y = Math.floor(box.y - margin);
    const w = Math.ceil(box.x + box.width + margin) - x;
    const h = Math.ceil(box.y + box.height + margin) - y;
    const svg = `<svg xmlns="${SVG_NS}" viewBox="${x} ${y} ${w} ${h}" width="${w / 4}" height="${h / 4}">${art.body}</svg>\n`;
    return { svg, text: true };
  };
}

// --- Scenes: full-screen portrait backgrounds for the details screen.

const SCENE_W = 720;
const SCENE_H = 1280;

function sky(top, bottom, extraStops = '') {
  return `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>${extraStops}<stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

function scene(defs, content) {
  return `<svg xmlns="${SVG_NS}" width="${SCENE_W}" height="${SCENE_H}" viewBox="0 0 ${SCENE_W} ${SCENE_H}"><defs>${LIFT}${defs}</defs><rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#sky)"/>${content}</svg>`;
}

function rainStreaks(seed, count, top, bottom, colour) {
  const next = random(seed);
  let streaks = '';
  for (let i = 0; i < count; i += 1) {
    const x = next() * (SCENE_W + 120) - 60;
    const y = top + next() * (bottom - top);
    const length = 26 + next() * 30;
    streaks += `<path d="M${n(x)} ${n(y)}l${n(-length * 0.18)} ${n(length)}" stroke="${colour}" stroke-width="${n(4 + next() * 3)}" stroke-linecap="round" opacity="${n(0.35 + next() * 0.5)}"/>`;
  }
  return streaks;
}

function dots(seed, count, top, bottom, colour, minRadius, maxRadius, maxOpacity = 1) {
  const next = random(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = next() * SCENE_W;
    const y = top + next() * (bottom - top);
    const r = minRadius + next() * (maxRadius - minRadius);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${colour}" opacity="${n((0.35 + next() * 0.65) * maxOpacity)}"/>`;
  }
  return out;
}

function rainScene() {
  const cloud = icon('meteocons', 'rain-fill');
  const back = icon('meteocons', 'overcast-fill');
  return {
    svg: scene(
      sky('#2f3b52', '#6f8299'),
      rainStreaks(7, 150, 420, SCENE_H, '#8fb6f2') +
        `<g filter="url(#lift)">${place(back, -140, -20, 520, ' opacity=".75"') + place(back, 330, 60, 480, ' opacity=".6"')}</g>` +
        `<g filter="url(#lift)">${place(cloud, 0, 70, 720)}</g>` +
        rainStreaks(11, 60, 700, SCENE_H, '#2f7be8'),
    ),
    width: SCENE_W,
  };
}

function snowScene() {
  const penguin = icon('fluent', 'penguin');
  const cloud = icon('meteocons', 'snow-fill');
  const flake = icon('meteocons', 'snowflake-fill');
  const hills =
    `<path d="M0 980C140 930 260 950 380 990S600 1010 720 960V1280H0Z" fill="url(#snowfield)"/>` +
    `<path d="M0 1060C180 1020 420 1050 720 1030V1280H0Z" fill="#ffffff" opacity=".75"/>`;
  return {
    svg: scene(
      sky('#3d5f8c', '#a7c3de') +
        `<linearGradient id="snowfield" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3f7fe"/><stop offset="1" stop-color="#deeafb"/></linearGradient>`,
      dots(5, 140, 0, 1000, '#ffffff', 2, 7, 0.9) +
        `<g filter="url(#lift)">${place(cloud, 40, -60, 640)}</g>` +
        `<g opacity=".7">${place(flake, 40, 470, 120)}${place(flake, 560, 560, 100)}${place(flake, 300, 720, 80)}</g>` +
        hills +
        `<g filter="url(#lift)">${place(penguin, 210, 690, 300)}</g>` +
        dots(9, 40, 900, SCENE_H, '#ffffff', 3, 8, 0.8),
    ),
    width: SCENE_W,
  };
}

function clearScene() {
  const sun = icon('meteocons', 'clear-day-fill');
  const cloud = icon('meteocons', 'cloudy-fill');
  return {
    svg: scene(
      sky('#1565c8', '#8fd0f7', '<stop offset=".6" stop-color="#4aa3ea"/>'),
      // Flat rings rather than a soft glow: a palette PNG keeps them clean, without banding.
      [330, 260, 190]
        .map((r) => `<circle cx="360" cy="360" r="${r}" fill="#ffffff" opacity=".08"/>`)
        .join('') +
        `<g filter="url(#lift)">${place(sun, 0, 0, 720)}</g>` +
        `<g filter="url(#lift)" opacity=".85">${place(cloud, -160, 760, 440)}${place(cloud, 400, 900, 400)}</g>`,
    ),
    width: SCENE_W,
  };
}

function nightScene() {
  const moon = icon('meteocons', 'clear-night-fill');
  const star = icon('meteocons', 'star-fill');
  // One star in each cell of a loose grid, so they spread over the sky, none on the moon.
  const next = random(3);
  let stars = '';
  for (let row = 0; row < 6; row += 1) {
    for (let column = 0; column < 3; column += 1) {
      const size = 34 + next() * 46;
      const x = column * 240 + next() * (240 - size);
      const y = 30 + row * 205 + next() * (205 - size);
      if (Math.hypot(x + size / 2 - 380, y + size / 2 - 340) < 230 || next() < 0.3) continue;
      stars += place(star, x, y, size);
    }
  }
  return {
    svg: scene(
      sky('#070b1f', '#2b3d72', '<stop offset=".55" stop-color="#16204a"/>'),
      dots(21, 160, 0, SCENE_H, '#ffffff', 1.2, 3.4, 0.9) +
        `<g filter="url(#lift)">${place(moon, 40, 0, 680)}</g>` +
        stars,
    ),
    width: SCENE_W,
  };
}

function cloudyScene() {
  const cloud = icon('meteocons', 'cloudy-fill');
  const grey = icon('meteocons', 'overcast-fill');
  return {
    svg: scene(
      sky('#47617f', '#a8bccf'),
      `<g filter="url(#lift)">` +
        place(grey, 240, -60, 560, ' opacity=".8"') +
        place(cloud, -120, 60, 640) +
        place(grey, -80, 560, 460, ' opacity=".7"') +
        place(cloud, 260, 640, 560) +
        place(cloud, -60, 960, 380, ' opacity=".85"') +
        `</g>`,
    ),
    width: SCENE_W,
  };
}

function tornadoScene() {
  const cloud = icon('meteocons', 'extreme-fill');
  const tornado = icon('meteocons', 'tornado-fill');
  const dust = icon('meteocons', 'dust-wind-fill');
  return {
    svg: scene(
      sky('#23262f', '#7b7f89', '<stop offset=".5" stop-color="#4a4f5b"/>'),
      `<path d="M0 1130C200 1100 480 1120 720 1090V1280H0Z" fill="#3a3f48"/>` +
        `<g filter="url(#lift)">${place(tornado, -60, 210, 840)}</g>` +
        `<g filter="url(#lift)">${place(cloud, -40, -90, 800)}</g>` +
        `<g opacity=".8">${place(dust, 360, 900, 380)}</g>`,
    ),
    width: SCENE_W,
  };
}

function logoScene() {
  return {
    svg: scene(
      sky(BRAND_GREEN, BRAND_TEAL) +
        `<radialGradient id="halo" cx=".5" cy=".45" r=".45"><stop offset="0" stop-color="#ffffff" stop-opacity=".35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
      `<rect width="${SCENE_W}" height="${SCENE_H}" fill="url(#halo)"/>` + mark(90, 300, 540),
    ),
    width: SCENE_W,
    format: 'jpeg',
  };
}

// ---------------------------------------------------------------------------------------------
// The pictures, by the path the app asks for.

const m = (name) => condition('meteocons', name);

/** @type {[string, () => { svg: string, width?: number, text?: boolean, format?: string }][]} */
const PICTURES = [
  // Condition pictures of the home slide, the forecast and several details backgrounds.
  ['src/assets/imgs/thunderstorm/thunderstorm.png', m('thunderstorms-overcast-fill')],
  ['src/assets/imgs/drizzle/drizzle.png', m('drizzle-fill')],
  ['src/assets/imgs/raining/raining.png', m('rain-fill')],
  ['src/assets/imgs/snow/snowflakes.png', m('snow-fill')],
  ['src/assets/imgs/atmosphere/volcano.png', condition('fluent', 'volcano')],
  ['src/assets/imgs/atmosphere/mist.png', m('mist-fill')],
  ['src/assets/imgs/atmosphere/tornado.png', m('tornado-fill')],
  ['src/assets/imgs/atmosphere/wind-gusts.png', m('wind-fill')],
  ['src/assets/imgs/atmosphere/fogNew.png', m('fog-fill')],
  ['src/assets/imgs/atmosphere/fog.png', m('dust-fill')],
  ['src/assets/imgs/atmosphere/haze.png', m('haze-fill')],
  ['src/assets/imgs/atmosphere/haze-2.png', m('haze-day-fill')],
  ['src/assets/imgs/sunny/sunny2.png', m('clear-day-fill')],
  ['src/assets/imgs/night.png', m('clear-night-fill')],
  ['src/assets/imgs/sunset-2.png', m('sunset-fill')],
  ['src/assets/imgs/cloudy/cloudy2.png', m('overcast-fill')],
  ['src/assets/imgs/extreme/raining-min.png', m('extreme-rain-fill')],
  ['src/assets/imgs/additional/breeze.png', m('windsock-weak-fill')],
  ['src/assets/imgs/extreme/tropical storm.png', m('thunderstorms-extreme-fill')],
  ['src/assets/imgs/extreme/hail.png', m('hail-fill')],
  ['src/assets/imgs/extreme/hurricane.png', m('hurricane-fill')],
  // Box icons of the home slide.
  ['src/assets/imgs/dashboard/sunrise.svg', boxIcon('sunrise-fill')],
  ['src/assets/imgs/dashboard/wind.svg', boxIcon('wind-fill')],
  ['src/assets/imgs/dashboard/temperature.svg', boxIcon('thermometer-fill')],
  // Full-screen backgrounds of the details screen.
  ['src/assets/imgs/raining/rain.png', rainScene],
  ['src/assets/imgs/snow/penguin.png', snowScene],
  ['src/assets/imgs/clear/clear.png', clearScene],
  ['src/assets/imgs/night/night-min.png', nightScene],
  ['src/assets/imgs/cloudy/cloudy-min2.png', cloudyScene],
  ['src/assets/imgs/extreme/tornado2.png', tornadoScene],
  ['src/assets/nimboralogo.jpg', logoScene],
  // The mark, the intro pictures and the native shell's pictures.
  ['src/assets/sideBarIcon.png', markPicture(192)],
  ['src/assets/sunny.png', appPicture('meteocons', 'sun-hot-fill')],
  ['src/assets/snowflake.png', appPicture('meteocons', 'snowflake-fill')],
  ['src/assets/next-1.png', appPicture('fluent', 'rocket')],
  ['src/favicon.png', brandSquare(64, { radius: 112, markShare: 0.8 })],
  ['resources/icon.png', brandSquare(1024, { markShare: 0.6 })],
  ['resources/splash.png', brandSquare(2732, { markShare: 0.34 })],
  ['resources/icon-background.png', adaptiveLayer(1024, 'background')],
  ['resources/icon-foreground.png', adaptiveLayer(1024, 'foreground')],
  ['resources/icon-monochrome.png', adaptiveLayer(1024, 'monochrome')],
];

// ---------------------------------------------------------------------------------------------
// Output

function rasterise(svg, width) {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  const image = resvg.render();
  // resvg hands out premultiplied pixels; its own PNG holds the straight ones the encoders want.
  const rgba = new Uint8Array(UPNG.toRGBA8(UPNG.decode(image.asPng()))[0]);
  return { rgba, width: image.width, height: image.height };
}

function encode(picture) {
  if (picture.text) return Buffer.from(picture.svg, 'utf8');
  const { rgba, width, height } = rasterise(picture.svg, picture.width);
  if (picture.format === 'jpeg') {
    return { bytes: Buffer.from(jpeg.encode({ data: rgba, width, height }, 86).data), width, height };
  }
  // 256 colours keep the flat gradients of these sets and cut the files to a fraction.
  return { bytes: Buffer.from(UPNG.encode([rgba.buffer], width, height, 256)), width, height };
}

function licenceFile(sources) {
  const lines = [
    '# Pictures and their licences',
    '',
    'Every picture under `src/assets/` (outside `src/assets/js/`), `src/favicon.png` and',
    '`resources/icon.png` / `resources/splash.png` is drawn by `scripts/build-pictures.mjs` from the',
    'icon sets below. They were rendered to PNG and composed into scenes; their animations were',
    'frozen into still pictures. Rebuild with `npm run pictures`.',
    '',
    'Changes made to the originals: animations are frozen in their shown state; the pale greys of',
    'the three home-slide box icons are darkened so they show on light boxes; the app mark adds a',
    'smiling face to the partly cloudy day icon; scenes place several icons over drawn skies.',
    '',
    '## Attribution',
    '',
    '- Weather icons: "Meteocons" by Bas Milius, https://bas.dev/work/meteocons, MIT licence.',
    '- Penguin, volcano and rocket: "Fluent Emoji" by Microsoft Corporation,',
    '  https://github.com/microsoft/fluentui-emoji, MIT licence.',
    '',
  ];
  for (const [setName, set] of Object.entries(SETS)) {
    lines.push(`## ${set.title}`, '');
    lines.push(`- Author: ${set.author}`, `- Website: ${set.site}`, `- Source: ${set.source}`);
    lines.push(`- Package: \`${set.package}\``, '- Licence: MIT', '');
    lines.push('| Picture | Icons |', '|---|---|');
    for (const [path, icons] of sources) {
      const own = icons.filter((used) => used.startsWith(`${setName}:`)).map((used) => used.split(':')[1]);
      if (own.length > 0) lines.push(`| \`${path}\` | ${own.map((name) => `\`${name}\``).join(', ')} |`);
    }
    lines.push('', '```text', set.licence, '```', '');
  }
  return lines.join('\n');
}

function contactSheet(built, file) {
  const cell = 200;
  const columns = 8;
  const rows = Math.ceil(built.length / columns);
  const tiles = built.map(({ path, bytes, isText }, index) => {
    const x = (index % columns) * cell;
    const y = Math.floor(index / columns) * (cell + 24);
    const type = isText ? 'image/svg+xml' : path.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    const label = path.replace(/^src\/assets\//, '').replace(/&/g, '&amp;');
    return (
      `<image x="${x + 10}" y="${y + 10}" width="${cell - 20}" height="${cell - 20}" href="data:${type};base64,${bytes.toString('base64')}"/>` +
      `<text x="${x + cell / 2}" y="${y + cell + 12}" font-size="11" font-family="sans-serif" text-anchor="middle">${label}</text>`
    );
  });
  const width = columns * cell;
  const height = rows * (cell + 24);
  const svg = `<svg xmlns="${SVG_NS}" width="${width}" height="${height}"><defs><pattern id="check" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#ffffff"/><rect width="10" height="10" fill="#dde3ea"/><rect x="10" y="10" width="10" height="10" fill="#dde3ea"/></pattern></defs><rect width="100%" height="100%" fill="url(#check)"/>${tiles.join('')}</svg>`;
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

function main() {
  const sheetAt = process.argv.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? process.argv[sheetAt + 1] : undefined;
  const built = [];
  const sources = [];
  for (const [path, make] of PICTURES) {
    usedIcons = new Set();
    placements = 0;
    const picture = make();
    const out = encode(picture);
    const bytes = Buffer.isBuffer(out) ? out : out.bytes;
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const icons = [...usedIcons];
    sources.push([path, icons]);
    built.push({
      path,
      bytes,
      isText: Buffer.isBuffer(out),
      size: Buffer.isBuffer(out) ? 'svg' : `${out.width}x${out.height}`,
      icons,
    });
  }
  writeFileSync(join(root, 'src/assets/PICTURES-LICENSES.md'), licenceFile(sources));

  const wide = Math.max(...built.map(({ path }) => path.length));
  console.log(`${'path'.padEnd(wide)}  ${'pixels'.padStart(9)}  ${'bytes'.padStart(8)}  source`);
  for (const { path, bytes, size, icons } of built) {
    console.log(
      `${path.padEnd(wide)}  ${size.padStart(9)}  ${String(bytes.length).padStart(8)}  ${icons.join(' ')}`,
    );
  }
  if (sheetFile) contactSheet(built, sheetFile);
}

main();
