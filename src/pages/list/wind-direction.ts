import { readNumber } from '../../weather/answer-values';

export const NO_DIRECTION = 'No Data Available';

// From north, clockwise: sixteen sectors of 22.5 degrees, each centred on its point.
const POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

const HALF_SECTOR = 11.25;
const SECTOR = 22.5;

/**
 * The compass text of a wind direction in degrees. Bounds are strict on both sides, so a
 * direction exactly on a bound (11.25, 33.75, ... 348.75) matches no sector. The bounds are
 * multiples of 1/4 and so exact in binary: no rounding slips a value across one.
 */
export function getWindDirection(degrees: unknown): string {
  const d = readNumber(degrees);
  if (d === undefined) {
    return NO_DIRECTION;
  }
  if (d > 360 - HALF_SECTOR || d < HALF_SECTOR) {
    return POINTS[0];
  }
  for (let i = 1; i < POINTS.length; i++) {
    const low = HALF_SECTOR + SECTOR * (i - 1);
    if (d > low && d < low + SECTOR) {
      return POINTS[i];
    }
  }
  return NO_DIRECTION;
}

const POINT_WORDS: Readonly<Record<(typeof POINTS)[number], string>> = {
  N: 'north',
  NNE: 'north-northeast',
  NE: 'northeast',
  ENE: 'east-northeast',
  E: 'east',
  ESE: 'east-southeast',
  SE: 'southeast',
  SSE: 'south-southeast',
  S: 'south',
  SSW: 'south-southwest',
  SW: 'southwest',
  WSW: 'west-southwest',
  W: 'west',
  WNW: 'west-northwest',
  NW: 'northwest',
  NNW: 'north-northwest',
};

/** A compass text of `getWindDirection` in words, as a screen reader should say it ("WSW": "west-southwest"). */
export function spokenWindDirection(text: string): string {
  return POINT_WORDS[text as keyof typeof POINT_WORDS] ?? text;
}
