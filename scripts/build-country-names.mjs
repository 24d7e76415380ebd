// Writes src/weather/country-names.ts: the English name of every country the city catalogue holds,
// from this Node's CLDR data. A table, because building the browser's own `Intl.DisplayNames`
// costs tens of milliseconds of a phone's start-up. Run again after the catalogue's source changes:
//   node scripts/build-catalogue.mjs && node scripts/build-country-names.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '../..');
const catalogue = join(root, 'src/assets/js/city.list.json');
const target = join(root, 'src/weather/country-names.ts');

/** The catalogue's country codes, each with its English name, in code order. */
export function countryNames(cities) {
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  const codes = [...new Set(cities.map((city) => city.country))].filter((c) => /^[A-Z]{2}$/.test(c)).sort();
  return codes.map((code) => [code, names.of(code) ?? code]);
}

export function countryNamesModule(entries) {
  const rows = entries
    .map(([code, name]) => `  ${code}: '${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}',`)
    .join('\n');
  return `// Written by scripts/build-country-names.mjs from CLDR's English names; do not edit by hand.
/** The English name of each country code the city catalogue holds. */
export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
${rows}
};
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const entries = countryNames(JSON.parse(readFileSync(catalogue, 'utf8')));
  writeFileSync(target, countryNamesModule(entries));
  console.log(`${entries.length} country names written to src/weather/country-names.ts`);
}
