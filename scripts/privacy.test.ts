/*
 * Compares PRIVACY.md on disk with the Markdown generated from the policy source, character for
 * character, then checks that source's headings and key phrases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { POLICY_SECTIONS, policyMarkdown } from '../src/pages/privacy/privacy-policy.ts';
import { PRIVACY_FILE } from './privacy.ts';

describe('PRIVACY.md', () => {
  it('is the text the Privacy screen shows (npm run privacy writes it)', () => {
    expect(readFileSync(PRIVACY_FILE, 'utf8')).toBe(policyMarkdown());
  });

  it('answers what the stores ask: storage, location, network, tracking, deletion', () => {
    const text = policyMarkdown();
    // Order and count matter too: adding, renaming or moving a section fails here.
    expect(POLICY_SECTIONS.map((section) => section.heading)).toEqual([
      'What the app keeps',
      'Your location',
      'What goes over the network',
      'No tracking, no accounts',
      'Deleting your data',
    ]);
    // Matching is case-sensitive and needs the curly quotes.
    for (const fact of [/on your phone only/, /“Use my location”/, /approximate location/, /Clear storage/]) {
      expect(text).toMatch(fact);
    }
  });
});
