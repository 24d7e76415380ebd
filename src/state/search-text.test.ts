/*
 * Checks two text conversions against tables: searchText turns a place name into lower-case text
 * without Latin accents, and queryForms turns typed text into the list of texts to look for. Both
 * must arrive at one spelling, or a query would miss its place: "Sankt Gallen" and
 * "saint-petersburg" both come out with "st.".
 */
import { queryForms, searchText } from './search-text.mjs';

describe('searchText', () => {
  it.each([
    ['Köln', 'koln'],
    ['Malmö', 'malmo'],
    ['Łódź', 'lodz'],
    ['Großbottwar', 'grossbottwar'],
    ['Xi’an', "xi'an"],
    ['Nuku‘alofa', "nuku'alofa"],
    ['ʻEwa Beach', "'ewa beach"],
    ['Ta`if', "ta'if"],
    ['Ta´if', "ta'if"],
    ['Winston-Salem', 'winston salem'],
    ['Saint-Étienne', 'st. etienne'],
    ['St. Petersburg', 'st. petersburg'],
    ['St Albans', 'st. albans'],
    ['Sankt Gallen', 'st. gallen'],
    ['Sainte-Foy', 'ste. foy'],
    ['Ste. Genevieve', 'ste. genevieve'],
    ['Fort Worth', 'ft. worth'],
    ['Mount Isa', 'mt. isa'],
    ['Mt. Vernon', 'mt. vernon'],
    // Only whole words are short forms.
    ['Stockholm', 'stockholm'],
    ['Saintes', 'saintes'],
    ['Frankfort', 'frankfort'],
    ['Москва', 'москва'],
  ])('gives %j the search text %j', (name, text) => {
    expect(searchText(name)).toBe(text);
  });
});

describe('queryForms', () => {
  it.each([
    ['Sao Paulo', ['sao paulo']],
    ['São Paulo', ['sao paulo']],
    ["xi'an", ["xi'an"]],
    ['st petersburg', ['st. petersburg']],
    ['saint-petersburg', ['st. petersburg']],
    // The last word may still grow into a longer one.
    ['st', ['st.', 'st']],
    ['saint', ['st.', 'saint']],
    ['ft ', ['ft. ']],
    ['mount', ['mt.', 'mount']],
    ['a|b', []],
  ])('looks for %j as %j', (query, forms) => {
    // toEqual also checks order: the short form comes before the word as typed. A trailing space
    // ends the word, so "ft " has one form.
    expect(queryForms(query)).toEqual(forms);
  });
});
