/** One weather condition of the real service: its code, group text, description and picture. */
export interface Condition {
  /**
   * The hundreds digit carries meaning: `isFrozen` takes every 6xx code as frozen, so a new code
   * must be placed in the right hundred.
   */
  id: number;
  /** The group text; for 7xx the phenomenon itself, never "Atmosphere". */
  main: string;
  /**
   * Finer than `main`: 500 and 502 are both "Rain", but read "light rain" and "heavy intensity
   * rain".
   */
  description: string;
  /** Icon code without its day/night letter. */
  icon: string;
}

/**
 * The icon can't be worked out from the hundred, which is why each row names its own: 500 to 504
 * use "10", 511 uses "13" and 520 to 531 use "09". `main` isn't unique either, as 731 and 761 are
 * both "Dust". An icon that is new here must also be added to `ICON_CODES`, which is written by
 * hand and not derived from these rows.
 */
const TABLE: readonly Condition[] = [
  { id: 200, main: 'Thunderstorm', description: 'thunderstorm with light rain', icon: '11' },
  { id: 201, main: 'Thunderstorm', description: 'thunderstorm with rain', icon: '11' },
  { id: 202, main: 'Thunderstorm', description: 'thunderstorm with heavy rain', icon: '11' },
  { id: 210, main: 'Thunderstorm', description: 'light thunderstorm', icon: '11' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11' },
  { id: 212, main: 'Thunderstorm', description: 'heavy thunderstorm', icon: '11' },
  { id: 221, main: 'Thunderstorm', description: 'ragged thunderstorm', icon: '11' },
  { id: 230, main: 'Thunderstorm', description: 'thunderstorm with light drizzle', icon: '11' },
  { id: 231, main: 'Thunderstorm', description: 'thunderstorm with drizzle', icon: '11' },
  { id: 232, main: 'Thunderstorm', description: 'thunderstorm with heavy drizzle', icon: '11' },
  { id: 300, main: 'Drizzle', description: 'light intensity drizzle', icon: '09' },
  { id: 301, main: 'Drizzle', description: 'drizzle', icon: '09' },
  { id: 302, main: 'Drizzle', description: 'heavy intensity drizzle', icon: '09' },
  { id: 310, main: 'Drizzle', description: 'light intensity drizzle rain', icon: '09' },
  { id: 311, main: 'Drizzle', description: 'drizzle rain', icon: '09' },
  { id: 312, main: 'Drizzle', description: 'heavy intensity drizzle rain', icon: '09' },
  { id: 313, main: 'Drizzle', description: 'shower rain and drizzle', icon: '09' },
  { id: 314, main: 'Drizzle', description: 'heavy shower rain and drizzle', icon: '09' },
  { id: 321, main: 'Drizzle', description: 'shower drizzle', icon: '09' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 501, main: 'Rain', description: 'moderate rain', icon: '10' },
  { id: 502, main: 'Rain', description: 'heavy intensity rain', icon: '10' },
  { id: 503, main: 'Rain', description: 'very heavy rain', icon: '10' },
  { id: 504, main: 'Rain', description: 'extreme rain', icon: '10' },
  { id: 511, main: 'Rain', description: 'freezing rain', icon: '13' },
  { id: 520, main: 'Rain', description: 'light intensity shower rain', icon: '09' },
  { id: 521, main: 'Rain', description: 'shower rain', icon: '09' },
  { id: 522, main: 'Rain', description: 'heavy intensity shower rain', icon: '09' },
  { id: 531, main: 'Rain', description: 'ragged shower rain', icon: '09' },
  { id: 600, main: 'Snow', description: 'light snow', icon: '13' },
  { id: 601, main: 'Snow', description: 'snow', icon: '13' },
  { id: 602, main: 'Snow', description: 'heavy snow', icon: '13' },
  { id: 611, main: 'Snow', description: 'sleet', icon: '13' },
  { id: 612, main: 'Snow', description: 'light shower sleet', icon: '13' },
  { id: 613, main: 'Snow', description: 'shower sleet', icon: '13' },
  { id: 615, main: 'Snow', description: 'light rain and snow', icon: '13' },
  { id: 616, main: 'Snow', description: 'rain and snow', icon: '13' },
  { id: 620, main: 'Snow', description: 'light shower snow', icon: '13' },
  { id: 621, main: 'Snow', description: 'shower snow', icon: '13' },
  { id: 622, main: 'Snow', description: 'heavy shower snow', icon: '13' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50' },
  { id: 711, main: 'Smoke', description: 'smoke', icon: '50' },
  { id: 721, main: 'Haze', description: 'haze', icon: '50' },
  { id: 731, main: 'Dust', description: 'sand/dust whirls', icon: '50' },
  { id: 741, main: 'Fog', description: 'fog', icon: '50' },
  { id: 751, main: 'Sand', description: 'sand', icon: '50' },
  { id: 761, main: 'Dust', description: 'dust', icon: '50' },
  { id: 762, main: 'Ash', description: 'volcanic ash', icon: '50' },
  { id: 771, main: 'Squall', description: 'squalls', icon: '50' },
  { id: 781, main: 'Tornado', description: 'tornado', icon: '50' },
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' },
  { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04' },
];

/**
 * Built once when the module loads, and it holds the table's own objects, not copies. Ids must
 * stay unique: with a repeated one the later row would win here, while `CONDITION_IDS` would list
 * the id twice.
 */
const BY_ID = new Map(TABLE.map((condition) => [condition.id, condition]));

/**
 * Keeps the order of the table, from 200 up to 804.
 */
export const CONDITION_IDS: readonly number[] = TABLE.map((condition) => condition.id);

/** The 18 icon codes the service has pictures for. */
export const ICON_CODES: readonly string[] = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap(
  (code) => [`${code}d`, `${code}n`],
);

/**
 * Throws on an unknown code instead of returning undefined, so callers can read the fields without
 * a check of their own.
 */
export function conditionOf(id: number): Condition {
  const condition = BY_ID.get(id);
  // Entries are objects and so truthy, which means this branch is taken only when the id has no
  // row.
  if (!condition) {
    throw new Error(`Unknown condition code ${id}`);
  }
  // This is the shared table row. A caller that changed it would change later answers for the same
  // code, so copy the fields as `weatherElement` does.
  return condition;
}

/** The condition as the service sends it in `weather[]`. */
export function weatherElement(
  id: number,
  isDay: boolean,
): { id: number; main: string; description: string; icon: string } {
  // An unknown id throws here, before any element is built.
  const { main, description, icon } = conditionOf(id);
  // The day or night letter is joined to the bare icon code: 500 at night gives "10n", 800 by day
  // gives "01d". The result is a new object, so it can be changed without touching the table.
  return { id, main, description, icon: `${icon}${isDay ? 'd' : 'n'}` };
}

/** True for the codes of snow, sleet and freezing rain: the model sends them only when it is cold. */
export function isFrozen(id: number): boolean {
  // 622 / 100 rounds down to 6 and counts as frozen, as do mixed codes such as 616. 511 rounds
  // down to 5 and needs its own test. The id isn't looked up, so a code without a row, such as
  // 650, gives true rather than an error.
  return Math.floor(id / 100) === 6 || id === 511;
}
