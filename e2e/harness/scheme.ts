import type { Page } from 'playwright-core';
import type { ColorScheme } from './app-session';

/**
 * The scheme a screen is drawn in, told by the colour of one of its texts: light text stands on a
 * dark screen. axe judges the contrast; this tells which way round the screen stands.
 */
export async function drawnScheme(page: Page, text: string): Promise<ColorScheme> {
  const color = await page
    .locator(text)
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) > 0.4 ? 'dark' : 'light';
}
