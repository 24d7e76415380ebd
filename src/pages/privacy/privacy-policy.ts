// The privacy policy, once: the Privacy screen shows it, and PRIVACY.md at the repository's root
// (the page the stores link to) is written from it by `npm run privacy`; a test keeps them equal.

export interface PolicySection {
  /**
   * Also serves as a lookup key: the policy's test finds two sections by their exact heading, so
   * renaming one of those breaks it until the test follows.
   */
  readonly heading: string;
  /**
   * Each string becomes a block of its own in the Markdown, inserted as it stands. Characters that
   * mean something in Markdown would therefore take effect there.
   */
  readonly paragraphs: readonly string[];
}

/**
 * Lower-cased when it goes into the Markdown's top heading, after the app's name, so a proper name
 * in it would lose its capital.
 */
export const POLICY_TITLE = 'Privacy policy';
/**
 * Fixed text that nothing computes: a change to the wording elsewhere leaves it as it is, so it
 * has to be edited along with it. It closes the Markdown.
 */
export const POLICY_CHANGED = 'Last changed on 3 January 2027.';

export const POLICY_INTRO =
  'Nimbora shows the weather for the places you choose. It has no accounts, shows no ads and does not ' +
  'track you. This page says what the app keeps, what it sends, and how to delete it.';

/**
 * Array order is the order of the Markdown's sections. Long paragraphs are joined from pieces, and
 * the space at the end of a piece keeps words apart: without it "removes a" and "damaged copy"
 * would run together, and the test that looks for that phrase would fail. The first section must
 * likewise keep the phrases the test lists for stored entries and display choices.
 */
export const POLICY_SECTIONS: readonly PolicySection[] = [
  {
    heading: 'What the app keeps',
    paragraphs: [
      'The places you save, with the latest weather fetched for them, and your display choices on the ' +
        'Settings screen (units, clock, the time zone that times are shown in, and theme). The app also ' +
        'remembers that you have seen its introduction and its first hint. Should the stored list of ' +
        'places ever be damaged so that it cannot be read, the app keeps that damaged copy aside rather ' +
        'than write over it, so that no place you saved is lost. All of this is kept on your phone only, ' +
        'in the app’s own storage. It is never sent to the maker: there is no server of ours that could ' +
        'receive it.',
      'If you have turned on your phone’s own backup (Google’s backup on Android, iCloud or a computer ' +
        'on iPhone), that backup holds this storage too, as it does for other apps, in your own account.',
    ],
  },
  {
    heading: 'Your location',
    paragraphs: [
      'Nimbora asks for your location only when you tap “Use my location” on the screen where you add ' +
        'a place, and only for your approximate location. It reads the position once, finds the ' +
        'nearest city in the list of cities that comes with the app, and forgets the position. The ' +
        'position is never stored and never leaves your phone.',
      'If you say no, nothing else changes: you can still add places by their name.',
    ],
  },
  {
    heading: 'What goes over the network',
    paragraphs: [
      'To show the weather, the app asks the weather service (OpenWeatherMap) about each saved place, by ' +
        'the place’s number or its name and country, together with the app’s own key for the service. ' +
        'The key belongs to the app, not to you. Nothing about you is sent: no name, no position, no ' +
        'number that identifies your phone.',
      'The pictures of the weather conditions come from the same service. As with any connection, the ' +
        'service sees your internet address; its own privacy policy says what it does with it.',
      'The links on the Credits screen open in your browser, and only when you tap them.',
    ],
  },
  {
    heading: 'No tracking, no accounts',
    paragraphs: [
      'Nimbora has no accounts, no advertising, no analytics and no crash reports. It shares nothing ' +
        'with anyone, because it collects nothing to share.',
    ],
  },
  {
    heading: 'Deleting your data',
    paragraphs: [
      'To delete a saved place, show it on the home screen, tap the pencil (“Edit places”), then the ' +
        'bin at the top (“Delete this place”).',
      'To delete everything the app keeps: on Android, open Settings, then Apps, Nimbora, Storage, and ' +
        'tap “Clear storage”, or uninstall the app; on iPhone, delete the app. This also removes a ' +
        'damaged copy kept aside. Your phone’s own backup keeps its copy until that backup is replaced ' +
        'or deleted.',
    ],
  },
];

/** The policy as Markdown: the text of PRIVACY.md. */
export function policyMarkdown(): string {
  // Flattens the sections into one list of blocks, a heading followed by its paragraphs. The five
  // sections hold ten paragraphs, which makes fifteen blocks.
  const sections = POLICY_SECTIONS.flatMap(({ heading, paragraphs }) => [`## ${heading}`, ...paragraphs]);
  // Title, introduction and closing line bring the blocks to eighteen. A blank line between them
  // keeps Markdown from merging neighbouring paragraphs, and the text ends in a single newline.
  return [`# Nimbora: ${POLICY_TITLE.toLowerCase()}`, POLICY_INTRO, ...sections, POLICY_CHANGED]
    .join('\n\n')
    .concat('\n');
}
