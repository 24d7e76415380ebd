/*
 * Feeds JSON text to the stream as bytes in differing pieces and compares the elements handed on
 * with the source records. `read` pushes the pieces in order and then calls `end`, which parses
 * what is left and throws if no array was ever opened. Through `read` the stream parses at each
 * piece; the last test uses the default batch size instead.
 */
import { JsonArrayStream } from './catalogue-stream';

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text);

/** Reads the bytes in the given pieces, parsing at each; returns every element handed on. */
function read(pieces: Uint8Array[]): unknown[] {
  const elements: unknown[] = [];
  const stream = new JsonArrayStream((more) => elements.push(...more), 0);
  pieces.forEach((piece) => stream.push(piece));
  stream.end();
  return elements;
}

/** Every way of cutting the bytes in two (inside a character too), and the bytes one at a time. */
const cuts = (text: Uint8Array): Uint8Array[][] => [
  ...Array.from({ length: text.length + 1 }, (_, i) => [text.subarray(0, i), text.subarray(i)]),
  Array.from(text, (_, i) => text.subarray(i, i + 1)),
];

/**
 * The nested objects and the strings holding "},{" offer cuts that do not lie between two
 * elements; parsing there fails and the part has to wait. The last record follows a null, so no
 * cut lies just before it.
 */
const RECORDS = [
  { id: 1, name: 'Hurzuf', country: 'UA', coord: { lon: 34.283333, lat: 44.549999 } },
  // Commas, brackets, braces, quotes and escapes inside strings.
  { id: 2, name: 'A, "B" [c] {d} },{ \\\\', country: '', coord: { lon: -1, lat: 0 }, region: '"},{"x,y' },
  { id: 3, name: '‘Azriqam İ', country: 'IL', coord: { lon: 1e-7, lat: 12 } },
  { id: 4, name: 'Nested', places: [{ a: 1 }, { b: [{ c: 2 }, { d: 3 }] }] },
  7,
  ['nested', [1, 2]],
  null,
  { id: 5, name: 'Last' },
];

describe('JsonArrayStream', () => {
  it.each([
    ['compact', JSON.stringify(RECORDS)],
    ['indented', JSON.stringify(RECORDS, null, 2)],
    ['with blanks around', `\n  ${JSON.stringify(RECORDS)} \n`],
    ['after a byte order mark', `\uFEFF${JSON.stringify(RECORDS)}`],
  ])('reads a %s array alike however it is cut', (_, text) => {
    for (const pieces of cuts(bytes(text))) {
      expect(read(pieces)).toEqual(RECORDS);
    }
  });

  it.each([['[]'], [' [ ] ']])('reads the empty array %j', (text) => {
    expect(read([bytes(text)])).toEqual([]);
  });

  // Some errors surface only on `end`: the broken {id:2} first makes a trial parse fail, which is
  // swallowed, and then the parse of the whole text throws.
  it.each([
    ['an object', '{"id":1}'],
    ['a text', '"London"'],
    ['nothing', ''],
    ['a cut-off array', '[{"id":1},{"id":'],
    ['an array with more behind it', '[1,2] [3]'],
    ['a broken element', '[{"id":1},{id:2},{"id":3}]'],
    ['the first bytes of a byte order mark alone', new Uint8Array([0xef, 0xbb])],
    ['a byte order mark inside the blanks', bytes(' \uFEFF[]')],
  ])('fails for %s', (_, text) => {
    expect(() => read([typeof text === 'string' ? bytes(text) : text])).toThrow(SyntaxError);
  });

  it('hands elements on while the text still arrives, a few large parses rather than many small', () => {
    const records = Array.from({ length: 20_000 }, (_, id) => ({ id, name: `Place ${id}`, country: 'GB' }));
    const text = bytes(JSON.stringify(records));
    const handedOn: number[] = [];
    const stream = new JsonArrayStream((more) => handedOn.push(more.length));
    for (let at = 0; at < text.length; at += 1000) stream.push(text.subarray(at, at + 1000));
    const beforeEnd = handedOn.reduce((a, b) => a + b, 0);
    stream.end();
    expect(beforeEnd).toBeGreaterThan(0);
    // The text is about 958,000 bytes and a batch 524,288: one parse comes after 525 pieces and
    // one on `end`, far below the limit of about 95 calls.
    expect(handedOn.length).toBeLessThan(text.length / 1000 / 10);
    expect(handedOn.reduce((a, b) => a + b, 0)).toBe(records.length);
  });
});
