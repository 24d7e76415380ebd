import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ICON_CODES } from './conditions';

/** The service's small icons are 50 by 50 pixels. */
const SIZE = 50;

const require = createRequire(import.meta.url);
const SET_FOLDER = join(dirname(require.resolve('@bybas/weather-icons/package.json')), 'production/fill');

/** The set's own file for an icon code. Its 13n is a copy of the day picture; the night one is in "all". */
function iconFile(code: string): string {
  return code === '13n'
    ? join(SET_FOLDER, 'all/partly-cloudy-night-snow.svg')
    : join(SET_FOLDER, 'openweathermap', `${code}.svg`);
}

/**
 * The set is animated: a static picture drops the animation elements, and any element that the
 * animation starts from opacity 0 is shown as it looks while it plays.
 */
export function staticSvg(svg: string): string {
  return svg
    .replace(/<animate(?:Transform|Motion)?\b[^>]*?\/>/g, '')
    .replace(/<animate(?:Transform|Motion)?\b[^>]*>[\s\S]*?<\/animate(?:Transform|Motion)?>/g, '')
    .replace(/\s(?:fill-|stroke-)?opacity="0"/g, '');
}

/** PNGs of the 18 icon codes (01d to 50n), rendered once at start-up. */
export function renderIcons(): Map<string, Buffer> {
  const icons = new Map<string, Buffer>();
  for (const code of ICON_CODES) {
    const svg = staticSvg(readFileSync(iconFile(code), 'utf8'));
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
    icons.set(code, png);
  }
  return icons;
}
