/*
 * Feeds reflowLicenceText one small text per case and compares the whole result, line breaks
 * included.
 */
import { reflowLicenceText } from './licence-reflow';

describe('reflowLicenceText', () => {
  it.each([
    [
      'joins a wrapped paragraph',
      'City data (c) GeoNames,\nCC BY 4.0\n(https://x/).',
      'City data (c) GeoNames, CC BY 4.0 (https://x/).',
    ],
    ['keeps paragraphs apart', 'One\nline.\n\nTwo\nlines.', 'One line.\n\nTwo lines.'],
    [
      'keeps list items on their own lines',
      '- Author: A\n- Licence: MIT\nwrapped on',
      '- Author: A\n- Licence: MIT\nwrapped on',
    ],
    [
      'keeps table rows',
      '| Picture | Icons |\n|---|---|\n| `a.png` | `b` |',
      '| Picture | Icons |\n|---|---|\n| `a.png` | `b` |',
    ],
    ['keeps a heading off the next line', '## Meteocons\nText', '## Meteocons\nText'],
    ['drops code fences', '```text\nMIT License\n\nCopyright\n(c) X\n```', 'MIT License\n\nCopyright (c) X'],
  ])('%s', (_, text, expected) => {
    expect(reflowLicenceText(text)).toBe(expected);
  });
});
