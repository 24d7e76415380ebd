import { DEFAULT_DISPLAY_SETTINGS, type DisplaySettingsValue } from '../../state/display-choices';
import { StorageKeys } from '../../state/storage-keys';
import { POLICY_SECTIONS } from './privacy-policy';

// The policy must tell what the app really keeps: each stored entry, and each choice of the
// Settings screen, in the words the policy uses for it. A new key or setting fails here until the
// policy says it.
const KEPT_WORDS: Record<keyof typeof StorageKeys, string> = {
  savedPlaces: 'The places you save',
  introComplete: 'its introduction',
  homeIntroComplete: 'its first hint',
  keptAside: 'keeps that damaged copy aside',
  displaySettings: 'display choices on the Settings screen',
};
const SETTING_WORDS: Record<keyof DisplaySettingsValue, string> = {
  temperature: 'units',
  wind: 'units',
  pressure: 'units',
  visibility: 'units',
  clock: 'clock',
  times: 'the time zone that times are shown in',
  theme: 'theme',
};

describe('the privacy policy', () => {
  const keeps = POLICY_SECTIONS.find((s) => s.heading === 'What the app keeps')?.paragraphs.join(' ') ?? '';
  const deleting =
    POLICY_SECTIONS.find((s) => s.heading === 'Deleting your data')?.paragraphs.join(' ') ?? '';

  it('names every entry the app stores, and every display choice', () => {
    expect(Object.keys(KEPT_WORDS).sort()).toEqual(Object.keys(StorageKeys).sort());
    expect(Object.keys(SETTING_WORDS).sort()).toEqual(Object.keys(DEFAULT_DISPLAY_SETTINGS).sort());
    const missing = [...Object.values(KEPT_WORDS), ...Object.values(SETTING_WORDS)].filter(
      (words) => !keeps.includes(words),
    );
    expect(missing).toEqual([]);
  });

  it('says that clearing the storage also removes a damaged copy kept aside', () => {
    expect(deleting).toContain('removes a damaged copy kept aside');
  });
});
