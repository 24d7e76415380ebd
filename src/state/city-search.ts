import type { City } from './city';
import { PART_SEPARATOR, queryForms } from './search-text.mjs';

/**
 * The records of one bucket that a query finds: those whose name contains it, both sides
 * lower-cased by the full default mapping (not the device's locale), and those whose search text
 * (`key`, else the name's lower case) contains one of the query's forms (search-text.mjs): without
 * accents, with the keyboard's apostrophe, a hyphen as a space and the short forms. The query is
 * not trimmed, so its blanks take part in the match. In bucket order (by size), except that the
 * places one of whose names is the whole query come first: "aba" lists Aba before Ahmedabad.
 */
export function searchCities(bucket: readonly City[], query: string): City[] {
  const needle = query.toLowerCase();
  const [first, second] = queryForms(query);
  // A name without a search text of its own has its lower case as one: the needle was tried.
  const plainFirst = first === needle ? second : first;
  const plainSecond = first === needle || second === needle ? undefined : second;
  const matches: City[] = [];
  const whole: City[] = [];
  for (let i = 0; i < bucket.length; i++) {
    const city = bucket[i];
    const lower = city.name.toLowerCase();
    const { key } = city;
    if (lower.includes(needle)) {
      (lower.length === needle.length || isWhole(key, first) ? whole : matches).push(city);
    } else if (key !== undefined) {
      if (first !== undefined && (key.includes(first) || (second !== undefined && key.includes(second)))) {
        (isWhole(key, first) ? whole : matches).push(city);
      }
    } else if (
      plainFirst !== undefined &&
      (lower.includes(plainFirst) || (plainSecond !== undefined && lower.includes(plainSecond)))
    ) {
      (lower === plainFirst ? whole : matches).push(city);
    }
  }
  return whole.length === 0 ? matches : whole.concat(matches);
}

/** Whether one of the parts of a search text is the whole form. */
function isWhole(key: string | undefined, form: string | undefined): boolean {
  if (key === undefined || form === undefined) {
    return false;
  }
  for (let at = key.indexOf(form); at >= 0; at = key.indexOf(form, at + 1)) {
    const end = at + form.length;
    if ((at === 0 || key[at - 1] === PART_SEPARATOR) && (end === key.length || key[end] === PART_SEPARATOR)) {
      return true;
    }
  }
  return false;
}

/**
 * The other name by which a found record was found ("Cologne" for Köln and "colo"), or undefined
 * where its own name, with or without accents, holds the query. Of several, the first that the
 * query starts, else the first that holds it.
 */
export function foundByName(city: City, query: string): string | undefined {
  const { also, key } = city;
  if (also === undefined || key === undefined || city.name.toLowerCase().includes(query.toLowerCase())) {
    return undefined;
  }
  const forms = queryForms(query);
  const parts = key.split(PART_SEPARATOR);
  const holds = (part: string) => forms.some((form) => part.includes(form));
  if (holds(parts[0])) {
    return undefined;
  }
  const starts = parts.findIndex((part) => forms.some((form) => part.startsWith(form)));
  const index = starts > 0 ? starts : parts.findIndex(holds);
  return index > 0 ? also[index - 1] : undefined;
}
