const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;

/** Pieces are gathered up to about this many characters before a parse: fewer, larger parses. */
const BATCH = 1 << 19;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads a JSON array of objects whose text arrives in pieces: the complete elements of what has
 * come so far are parsed and handed on at once, so parsing keeps pace with the download instead
 * of following it. A piece is cut after its last "}" that a comma and a "{" follow (blanks between
 * allowed, so any layout); JSON.parse of the part before the cut succeeds only where the cut lies
 * between two elements of the array, so a cut that falls inside a text or a nested object just
 * leaves the part for later. Throws a SyntaxError for a text that is not a JSON array, at the
 * latest on `end`.
 */
export class JsonArrayStream {
  /** Text after the last cut, not yet parsed. */
  private pending = '';
  private opened = false;
  /** Pieces not yet looked at; a browser may hand over a large file in many small pieces. */
  private gathered: string[] = [];
  private gatheredLength = 0;

  /** `batch`: how many characters to gather before a parse (0 parses at every piece). */
  constructor(
    private readonly take: (elements: unknown[]) => void,
    private readonly batch = BATCH,
  ) {}

  push(chunk: string): void {
    this.gathered.push(chunk);
    this.gatheredLength += chunk.length;
    if (this.gatheredLength >= this.batch) {
      this.parseGathered();
    }
  }

  private parseGathered(): void {
    let text = this.pending + this.gathered.join('');
    this.gathered = [];
    this.gatheredLength = 0;
    if (!this.opened) {
      const from = text.search(/\S/);
      if (from < 0) {
        this.pending = text;
        return;
      }
      if (text.charCodeAt(from) !== OPEN_BRACKET) {
        throw new SyntaxError('The catalogue is not a JSON array');
      }
      this.opened = true;
      text = text.slice(from + 1);
    }
    const cut = lastCut(text);
    if (cut !== undefined) {
      let elements: unknown[] | undefined;
      try {
        elements = JSON.parse(`[${text.slice(0, cut.end)}]`) as unknown[];
      } catch {
        // Not between two elements after all: the part waits for a later cut, or the end.
      }
      if (elements) {
        this.take(elements);
        text = text.slice(cut.next);
      }
    }
    this.pending = text;
  }

  /** The text is complete: parses the last elements and the closing bracket. */
  end(): void {
    this.parseGathered();
    if (!this.opened) {
      throw new SyntaxError('The catalogue is not a JSON array');
    }
    this.take(JSON.parse(`[${this.pending}`) as unknown[]);
    this.pending = '';
  }
}

/** The last "}" , "{" in the text: where the part before ends, and where the next one starts. */
function lastCut(text: string): { end: number; next: number } | undefined {
  for (let next = text.lastIndexOf('{'); next > 0; next = text.lastIndexOf('{', next - 1)) {
    let i = next - 1;
    while (i > 0 && isBlank(text.charCodeAt(i))) i--;
    if (text.charCodeAt(i) !== COMMA) continue;
    i--;
    while (i > 0 && isBlank(text.charCodeAt(i))) i--;
    if (text.charCodeAt(i) === CLOSE_BRACE) {
      return { end: i + 1, next };
    }
  }
  return undefined;
}
