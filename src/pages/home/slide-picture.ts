import { checkmorNig, type DayPart } from '../../weather/day-part';
import type { WallClock } from '../../weather/wall-clock';

/** The condition picture of a slide. */
export interface SlidePicture {
  readonly src: string;
  /** Only the tornado is drawn wider than half the slide. */
  readonly wide: boolean;
}

interface PictureRow {
  readonly condition: string;
  readonly dayPart?: DayPart;
  readonly src: string;
}

// In the order the rows are tested; the condition is compared whole, after lower-casing only.
const PICTURE_ROWS: readonly PictureRow[] = [
  { condition: 'thunderstorm', src: 'assets/imgs/thunderstorm/thunderstorm.png' },
  { condition: 'drizzle', src: 'assets/imgs/drizzle/drizzle.png' },
  { condition: 'rain', src: 'assets/imgs/raining/raining.png' },
  { condition: 'snow', src: 'assets/imgs/snow/snowflakes.png' },
  { condition: 'volcanic ash', src: 'assets/imgs/atmosphere/volcano.png' },
  { condition: 'mist', src: 'assets/imgs/atmosphere/mist.png' },
  { condition: 'tornado', src: 'assets/imgs/atmosphere/tornado.png' },
  { condition: 'squalls', src: 'assets/imgs/atmosphere/wind-gusts.png' },
  { condition: 'atmosphere', src: 'assets/imgs/atmosphere/fogNew.png' },
  { condition: 'fog', src: 'assets/imgs/atmosphere/fogNew.png' },
  { condition: 'clear', dayPart: 'morning', src: 'assets/imgs/sunny/sunny2.png' },
  { condition: 'clear', dayPart: 'night', src: 'assets/imgs/night.png' },
  { condition: 'clear', dayPart: 'evening', src: 'assets/imgs/sunset-2.png' },
  { condition: 'clouds', src: 'assets/imgs/cloudy/cloudy2.png' },
  { condition: 'haze', src: 'assets/imgs/atmosphere/haze.png' },
  { condition: 'extreme', src: 'assets/imgs/extreme/raining-min.png' },
  { condition: 'additional', src: 'assets/imgs/additional/breeze.png' },
  { condition: 'sand', src: 'assets/imgs/atmosphere/fog.png' },
  { condition: 'dust', src: 'assets/imgs/atmosphere/haze.png' },
  { condition: 'smoke', src: 'assets/imgs/atmosphere/wind-gusts.png' },
  { condition: 'storm', src: 'assets/imgs/extreme/tropical storm.png' },
  { condition: 'hail', src: 'assets/imgs/extreme/hail.png' },
  { condition: 'hurricane', src: 'assets/imgs/extreme/hurricane.png' },
  { condition: 'windy', src: 'assets/imgs/atmosphere/wind-gusts.png' },
];

const TORNADO = 'tornado';

/**
 * The picture for a report's `weather[0].main` and `dt`, or undefined when no row holds.
 * The day part only matters for "clear" and is taken from the report's own time at the place
 * (`clock`; the phone's where the place's is unknown), so a clear report without a time has no
 * picture.
 */
export function slidePicture(
  condition: string | undefined,
  dt: number | undefined,
  clock?: WallClock,
): SlidePicture | undefined {
  if (condition === undefined) {
    return undefined;
  }
  const k = condition.toLowerCase();
  const dayPart = dt === undefined ? undefined : checkmorNig(dt, clock);
  const row = PICTURE_ROWS.find(
    (r) => r.condition === k && (r.dayPart === undefined || r.dayPart === dayPart),
  );
  return row && { src: row.src, wide: row.condition === TORNADO };
}
