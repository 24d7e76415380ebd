// Reads an XML property list (Info.plist) into plain values: dict, array, string, number, boolean.
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * A single pass, so text it has just produced is not decoded again: &amp;lt; becomes &lt; and not
 * a bare <.
 */
const decode = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => ENTITIES[name]);

export class PlistError extends Error {}

/**
 * Cuts the XML into a flat list of tags and non-blank texts, which the helpers below walk through
 * the shared index `at`. Whitespace between elements is dropped first, so it is never mistaken for
 * a value.
 */
export function parsePlist(xml) {
  const tokens = [
    ...xml
      .replace(/<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, '')
      .matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g),
  ]
    .map(([, closing, tag, empty, text]) => ({ closing: closing === '/', tag, empty: empty === '/', text }))
    .filter((token) => token.text === undefined || token.text.trim());
  let at = 0;

  const close = (tag) => {
    const token = tokens[at++];
    if (!token?.closing || token.tag !== tag) throw new PlistError(`</${tag}> expected`);
  };
  const textOf = (tag) => {
    const text = tokens[at]?.text !== undefined ? decode(tokens[at++].text) : '';
    close(tag);
    return text;
  };
  // Also true when the tokens run out, so the loops over a truncated dict or array end and close()
  // then throws PlistError.
  const atClose = () => tokens[at] === undefined || tokens[at].closing;

  // Reads one element, nested ones by recursion, and leaves `at` just past its closing tag, where
  // the caller goes on.
  function value() {
    const token = tokens[at++];
    if (!token || token.text !== undefined || token.closing) throw new PlistError('a value expected');
    const { tag, empty } = token;
    if (tag === 'true' || tag === 'false') {
      if (!empty) close(tag);
      return tag === 'true';
    }
    // A self-closing tag has no closing token, so it must return before the branches below, which
    // expect one.
    if (empty) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    switch (tag) {
      case 'plist': {
        const inner = value();
        close('plist');
        return inner;
      }
      case 'dict': {
        const dict = {};
        while (!atClose()) {
          if (tokens[at++].tag !== 'key') throw new PlistError('<key> expected in a dict');
          const key = textOf('key');
          dict[key] = value();
        }
        close('dict');
        return dict;
      }
      case 'array': {
        const array = [];
        while (!atClose()) array.push(value());
        close('array');
        return array;
      }
      case 'integer':
      case 'real':
        return Number(textOf(tag));
      default:
        return textOf(tag);
    }
  }

  return value();
}
