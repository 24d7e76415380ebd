import { COUNTRY_NAMES } from './country-names';

let names: Intl.DisplayNames | undefined;

/**
 * The English name of a country code ("CA" is "Canada"), for screen readers: a code read letter
 * by letter is easily taken for another place. A code no name is known for is given back as it is.
 */
export function countryName(code: string | undefined): string {
  const text = (code ?? '').trim();
  if (!/^[A-Za-z]{2}$/.test(text)) return text;
  const upper = text.toUpperCase();
  // The catalogue's countries come from the table: the browser's own names cost a phone's start-up.
  const known = COUNTRY_NAMES[upper];
  if (known !== undefined) return known;
  try {
    names ??= new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
    return names.of(upper) ?? text;
  } catch {
    return text;
  }
}
