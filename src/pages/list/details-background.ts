import { checkmorNig, type DayPart } from '../../weather/day-part';
import { firstCondition, member, readNumber, readText } from '../../weather/answer-values';
import type { WallClock } from '../../weather/wall-clock';

export const DEFAULT_BACKGROUND = 'assets/nimboralogo.jpg';

type Picture = string | Readonly<Record<DayPart, string>>;

// Keyed by the lower-cased condition text; only "clear" and "clear sky" depend on the day part,
// and their night pictures differ.
const BACKGROUNDS: ReadonlyMap<string, Picture> = new Map<string, Picture>([
  ['thunderstorm', 'assets/imgs/thunderstorm/thunderstorm.png'],
  ['drizzle', 'assets/imgs/drizzle/drizzle.png'],
  ['rain', 'assets/imgs/raining/rain.png'],
  ['snow', 'assets/imgs/snow/penguin.png'],
  [
    'clear',
    {
      morning: 'assets/imgs/clear/clear.png',
      evening: 'assets/imgs/sunset-2.png',
      night: 'assets/imgs/night/night-min.png',
    },
  ],
  [
    'clear sky',
    {
      morning: 'assets/imgs/clear/clear.png',
      evening: 'assets/imgs/sunset-2.png',
      night: 'assets/imgs/night.png',
    },
  ],
  ['clouds', 'assets/imgs/cloudy/cloudy-min2.png'],
  ['extreme', 'assets/imgs/extreme/tornado2.png'],
  ['additional', 'assets/imgs/additional/breeze.png'],
  ['haze', 'assets/imgs/atmosphere/haze.png'],
  ['mist', 'assets/imgs/atmosphere/mist.png'],
  ['fog', 'assets/imgs/atmosphere/fog.png'],
  ['tornado', 'assets/imgs/atmosphere/tornado.png'],
  ['dust', 'assets/imgs/atmosphere/wind-gusts.png'],
  ['squalls', 'assets/imgs/atmosphere/haze-2.png'],
  ['smoke', 'assets/imgs/atmosphere/haze.png'],
  ['volcanic ash', 'assets/imgs/atmosphere/volcano.png'],
  ['sand', 'assets/imgs/atmosphere/fog.png'],
  ['storm', 'assets/imgs/extreme/tropical storm.png'],
  ['hail', 'assets/imgs/extreme/hail.png'],
  ['hurricane', 'assets/imgs/extreme/hurricane.png'],
  ['windy', 'assets/imgs/atmosphere/wind-gusts.png'],
]);

/**
 * The details screen's background for a current-weather report: the condition text compared
 * whole after lower-casing, the day part taken from the report's own time, never the clock's,
 * at the place (`clock`; the phone's where the place's is unknown).
 */
export function detailsBackground(report: unknown, clock?: WallClock): string {
  const condition = readText(member(firstCondition(report), 'main'));
  const picture = condition === undefined ? undefined : BACKGROUNDS.get(condition.toLowerCase());
  if (picture === undefined) {
    return DEFAULT_BACKGROUND;
  }
  if (typeof picture === 'string') {
    return picture;
  }
  const dt = readNumber(member(report, 'dt'));
  // A clear sky without a time reads as daytime.
  return picture[dt === undefined ? 'morning' : checkmorNig(dt, clock)];
}
