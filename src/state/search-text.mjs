// How a name and a typed query are brought to one form before they are compared. Plain
// JavaScript, so the catalogue's generator (run by Node alone) and the app share the one rule.

// @ts-check

/** Letters that carry no separable accent, as a keyboard without them spells them. */
/** @type {Record<string, string>} */
const LETTERS = { ß: 'ss', æ: 'ae', ø: 'o', œ: 'oe', ł: 'l', đ: 'd', ð: 'd', þ: 'th', ı: 'i', ħ: 'h' };

/**
 * Short forms and the long words they stand for; each group meets in its short form with a dot.
 * @type {[string, string[]][]}
 */
const SHORT_FORMS = [
  ['st.', ['saint', 'sankt', 'st', 'st.']],
  ['ste.', ['sainte', 'ste', 'ste.']],
  ['ft.', ['fort', 'ft', 'ft.']],
  ['mt.', ['mount', 'mt', 'mt.']],
];
const WORD = new Map(SHORT_FORMS.flatMap(([short, words]) => words.map((word) => [word, short])));

/** Parts of one record's search text are joined by this; no query form holds it. */
export const PART_SEPARATOR = /** @type {const} */ ('|');

/**
 * Lower-cased (the full default mapping, never the device's locale), accents dropped, the
 * typographic apostrophes as the keyboard's, hyphens as spaces. Other scripts pass unchanged
 * apart from their combining marks.
 * @param {string} text
 */
function plain(text) {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßæøœłđðþıħ]/g, (c) => LETTERS[c])
    .replace(/[’‘ʻʼ`´]/g, "'")
    .replace(/[-‐‑‒–—]/g, ' ');
}

/**
 * Each whole word of a short-form group as that group's short form; `last` says whether the
 * last word counts.
 * @param {string} text
 * @param {boolean} last
 */
function shortened(text, last) {
  const words = text.split(' ');
  const end = last ? words.length : words.length - 1;
  for (let i = 0; i < end; i++) {
    words[i] = WORD.get(words[i]) ?? words[i];
  }
  return words.join(' ');
}

/**
 * A name's search text: "Saint-Étienne" gives "st. etienne", "Xi’an" gives "xi'an".
 * @param {string} name
 * @returns {string}
 */
export function searchText(name) {
  return shortened(plain(name), true);
}

/**
 * The forms a query is looked for in search texts: with its last word as a short form where it
 * is one ("saint" finds "St. Louis"), and as typed, as it may still be the start of a longer
 * word ("st" finds "Stockholm"). None where the query holds the part separator.
 * @param {string} query
 * @returns {string[]}
 */
export function queryForms(query) {
  const folded = plain(query);
  if (folded.includes(PART_SEPARATOR)) return [];
  const whole = shortened(folded, true);
  const open = shortened(folded, false);
  return whole === open ? [whole] : [whole, open];
}
