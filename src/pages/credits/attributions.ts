/**
 * What the app ships from others, credited as their licences ask: where users see the data and
 * the pictures. The full texts travel with the build (`LICENCE_FILES`).
 */
export interface Attribution {
  /** What of the app it is, before the work's name. */
  readonly what: string;
  readonly work: string;
  readonly workUrl: string;
  /** The author, where the work names one. */
  readonly by?: string;
  readonly licence: string;
  /** Where the licence can be read, where it asks to be linked. */
  readonly licenceUrl?: string;
}

export const ATTRIBUTIONS: readonly Attribution[] = [
  {
    what: 'City data © ',
    work: 'GeoNames',
    workUrl: 'https://www.geonames.org/',
    licence: 'CC BY 4.0',
    licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
  },
  {
    what: 'Weather pictures: ',
    work: 'Meteocons',
    workUrl: 'https://bas.dev/work/meteocons',
    by: 'Bas Milius',
    licence: 'MIT licence',
  },
  {
    what: 'Rocket, penguin and volcano pictures: ',
    work: 'Fluent Emoji',
    workUrl: 'https://github.com/microsoft/fluentui-emoji',
    by: 'Microsoft Corporation',
    licence: 'MIT licence',
  },
];

/** The notices and licence texts shipped beside the app, by their address in the build. */
export const LICENCE_FILES: readonly string[] = ['NOTICE', 'assets/PICTURES-LICENSES.md'];
