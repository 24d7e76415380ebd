const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const BOM = [0xef, 0xbb, 0xbf];

/** Pieces are gathered up to about this many bytes before a parse: fewer, larger parses. */
const BATCH = 1 << 19;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads a JSON array of objects whose UTF-8 bytes arrive in pieces: the complete elements of what
 * has come so far are parsed and handed on at once, so parsing keeps pace with the download
 * instead of following it. A part is cut after its last "}" that a comma and a "{" follow (blanks
 * between allowed, so any layout); JSON.parse of the part before the cut succeeds only where the
 * cut lies between two elements of the array, so a cut that falls inside a text or a nested
 * object just leaves the part for later. The cut is found in the bytes, and each part is copied
 * once into a buffer that carries its own brackets and decoded once: no text is joined, sliced or
 * flattened on the JS heap, so the heap holds little beyond the records themselves. Throws a
 * SyntaxError for a text that is not a JSON array, at the latest on `end`.
 */
export class JsonArrayStream {
  /** Bytes after the last cut, not yet parsed: from the "{" of the next element on. */
  private pending = new Uint8Array(0);
  private opened = false;
  /** Pieces not yet looked at; a browser may hand over a large file in many small pieces. */
  private gathered: Uint8Array[] = [];
  private gatheredLength = 0;
  private readonly decoder = new TextDecoder();
  /** Where each part is put together; kept from part to part, as fresh memory costs more to fill. */
  private buffer = new Uint8Array(0);

  /** `batch`: how many bytes to gather before a parse (0 parses at every piece). */
  constructor(
    private readonly take: (elements: unknown[]) => void,
    private readonly batch = BATCH,
  ) {}

  push(chunk: Uint8Array): void {
    this.gathered.push(chunk);
    this.gatheredLength += chunk.length;
    if (this.gatheredLength >= this.batch) {
      this.parseGathered(false);
    }
  }

  /** The text is complete: parses the last elements and the closing bracket. */
  end(): void {
    this.parseGathered(true);
    if (!this.opened) {
      throw new SyntaxError('The catalogue is not a JSON array');
    }
  }

  /**
   * Parses what has come up to its last cut, or, at the end, all of it. The part starts at a
   * "[": the file's own before the first element, else one put in front of the pending bytes.
   */
  private parseGathered(last: boolean): void {
    const size = 1 + this.pending.length + this.gatheredLength;
    if (this.buffer.length < size) {
      this.buffer = new Uint8Array(Math.max(size, this.buffer.length * 2));
    }
    const bytes = this.buffer.subarray(0, size);
    bytes[0] = OPEN_BRACKET;
    bytes.set(this.pending, 1);
    let at = 1 + this.pending.length;
    for (const chunk of this.gathered) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    this.gathered = [];
    this.gatheredLength = 0;
    this.pending = new Uint8Array(0);

    let start = 0;
    if (!this.opened) {
      start = firstNonBlank(bytes, 1);
      if (start === bytes.length) {
        // Blanks so far: kept, so the start of the file is looked at again with what follows.
        this.pending = bytes.slice(1);
        return;
      }
      if (bytes[start] !== OPEN_BRACKET) {
        throw new SyntaxError('The catalogue is not a JSON array');
      }
      this.opened = true;
    }
    if (last) {
      this.take(JSON.parse(this.decoder.decode(bytes.subarray(start))) as unknown[]);
      return;
    }
    const cut = lastCut(bytes, start + 1);
    if (cut !== undefined) {
      // The byte after the "}" is a blank or the comma: the part's closing bracket goes there.
      const after = bytes[cut.end];
      bytes[cut.end] = CLOSE_BRACKET;
      let elements: unknown[] | undefined;
      try {
        elements = JSON.parse(this.decoder.decode(bytes.subarray(start, cut.end + 1))) as unknown[];
      } catch {
        // Not between two elements after all: the part waits for a later cut, or the end.
        bytes[cut.end] = after;
      }
      if (elements) {
        this.take(elements);
        this.pending = bytes.slice(cut.next);
        return;
      }
    }
    this.pending = bytes.slice(start + 1);
  }
}

/**
 * Where the text starts after a byte order mark and blanks; the end of the bytes while only
 * these (or the first bytes of a mark) have come.
 */
function firstNonBlank(bytes: Uint8Array, from: number): number {
  let i = from;
  let k = 0;
  while (k < BOM.length && i + k < bytes.length && bytes[i + k] === BOM[k]) k++;
  if (k === BOM.length || i + k === bytes.length) i += k;
  while (i < bytes.length && isBlank(bytes[i])) i++;
  return i;
}

/** The last "}" , "{" at or after `from`: just after the "}", and where the "{" is. */
function lastCut(bytes: Uint8Array, from: number): { end: number; next: number } | undefined {
  for (
    let next = bytes.lastIndexOf(OPEN_BRACE);
    next > from;
    next = bytes.lastIndexOf(OPEN_BRACE, next - 1)
  ) {
    let i = next - 1;
    while (i > from && isBlank(bytes[i])) i--;
    if (bytes[i] !== COMMA) continue;
    i--;
    while (i > from && isBlank(bytes[i])) i--;
    if (bytes[i] === CLOSE_BRACE) {
      return { end: i + 1, next };
    }
  }
  return undefined;
}
