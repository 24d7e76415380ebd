import { checkmorNig, type DayPart } from '../../weather/day-part';
import type { WallClock } from '../../weather/wall-clock';

interface PictureRow {
  readonly main: string;
  /** The entry's description must equal this; absent means any description. */
  readonly description?: string;
  /** The day part of the entry's own time must equal this. */
  readonly dayPart?: DayPart;
  readonly picture: string;
}

// Every row is tested by itself, so "Atmosphere" with a named description matches two rows.
const ROWS: readonly PictureRow[] = [
  { main: 'Thunderstorm', picture: 'assets/imgs/thunderstorm/thunderstorm.png' },
  { main: 'Drizzle', picture: 'assets/imgs/drizzle/drizzle.png' },
  { main: 'Rain', picture: 'assets/imgs/raining/raining.png' },
  { main: 'Snow', picture: 'assets/imgs/snow/snowflakes.png' },
  { main: 'Atmosphere', description: 'volcanic ash', picture: 'assets/imgs/atmosphere/volcano.png' },
  { main: 'Atmosphere', description: 'mist', picture: 'assets/imgs/atmosphere/mist.png' },
  { main: 'Atmosphere', description: 'haze', picture: 'assets/imgs/atmosphere/haze.png' },
  { main: 'Atmosphere', description: 'fog', picture: 'assets/imgs/atmosphere/fog.png' },
  { main: 'Atmosphere', description: 'tornado', picture: 'assets/imgs/atmosphere/tornado.png' },
  { main: 'Atmosphere', description: 'squalls', picture: 'assets/imgs/atmosphere/wind-gusts.png' },
  { main: 'Atmosphere', picture: 'assets/imgs/atmosphere/fogNew.png' },
  { main: 'Fog', picture: 'assets/imgs/atmosphere/fogNew.png' },
  { main: 'Clear', dayPart: 'morning', picture: 'assets/imgs/sunny/sunny2.png' },
  { main: 'Clear', dayPart: 'night', picture: 'assets/imgs/night.png' },
  { main: 'Clear', dayPart: 'evening', picture: 'assets/imgs/sunset-2.png' },
  { main: 'Clouds', picture: 'assets/imgs/cloudy/cloudy2.png' },
  { main: 'Haze', picture: 'assets/imgs/atmosphere/haze.png' },
  { main: 'Extreme', picture: 'assets/imgs/extreme/raining-min.png' },
  { main: 'Additional', picture: 'assets/imgs/additional/breeze.png' },
];

/**
 * The condition pictures of one forecast entry, in table order. Unlike the details screen the
 * condition is compared with its case: "clear" or "Mist" show nothing. The day part is the
 * entry's hour at the place (`clock`; the phone's where the place's is unknown).
 */
export function forecastPictures(
  main: string | undefined,
  description: string | undefined,
  epochSeconds: number | undefined,
  clock?: WallClock,
): string[] {
  if (main === undefined) {
    return [];
  }
  // A clear entry without a time reads as daytime.
  const dayPart = epochSeconds === undefined ? 'morning' : checkmorNig(epochSeconds, clock);
  return ROWS.filter(
    (row) =>
      row.main === main &&
      (row.description === undefined || row.description === description) &&
      (row.dayPart === undefined || row.dayPart === dayPart),
  ).map((row) => row.picture);
}
