/** Lines that stand on their own in the shipped texts: list items and table rows. */
const OWN_LINE = /^\s*([-*|]|\d+\.)\s/;
const FENCE = /^\s*```/;

/**
 * The shipped texts are wrapped for a wide monospace page; on a phone their paragraphs read
 * better as flowing text. Paragraphs are joined into single lines; list items and table rows keep
 * their own lines, and code fences go.
 */
export function reflowLicenceText(text: string): string {
  const lines = text.split(/\r?\n/).filter((line) => !FENCE.test(line));
  const out: string[] = [];
  for (const line of lines) {
    const previous = out.length - 1;
    const joins =
      line.trim() !== '' &&
      previous >= 0 &&
      out[previous].trim() !== '' &&
      !OWN_LINE.test(line) &&
      !OWN_LINE.test(out[previous]) &&
      !out[previous].startsWith('#');
    if (joins) {
      out[previous] = `${out[previous].trimEnd()} ${line.trim()}`;
    } else {
      out.push(line);
    }
  }
  return out.join('\n');
}
