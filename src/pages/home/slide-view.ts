import type { SavedPlace } from '../../state/city';
import { getDegree, shortestDecimal } from '../../weather/number-texts';
import { countryName } from '../../weather/country-name';
import { DEFAULT_DISPLAY_SETTINGS } from '../../state/display-settings';
import { placeClock, spokenPlaceClock, type ClockChoices } from '../../weather/place-clock';
import { reportAge } from '../../weather/report-age';
import { SPOKEN_UNITS, SPOKEN_UNIT_OF } from '../../weather/spoken-quantity';
import { shownTemperature, shownWindSpeed } from '../../weather/unit-conversion';
import type { TemperatureUnit, UnitChoices, WindUnit } from '../../weather/units';
import {
  convertSunriseTime,
  convertToDay,
  PHONE_READING,
  spokenClockTime,
  timeReading,
  type TimeReading,
} from '../../weather/time-texts';
import { placeWallClock } from '../../weather/wall-clock';
import { firstCondition, member, readNumber, readText } from '../../weather/answer-values';
import { slidePicture, type SlidePicture } from './slide-picture';

/** One of the three small boxes under the temperature. */
export interface SlideBox {
  readonly key: 'sunrise' | 'wind' | 'temperature';
  readonly picture: string;
  /** Picture height and how far it is pushed down, so all three end on one line. */
  readonly height: number;
  readonly offset: number;
  readonly label: string;
  /** Undefined when the report lacks the member. */
  readonly value?: string;
}

/** Everything one slide shows, already in its final texts. */
export interface SlideView {
  /** The place's name in capitals. */
  readonly name: string;
  /** False until a report has arrived for the place: the slide shows a placeholder instead. */
  readonly hasReport: boolean;
  readonly dayLine?: string;
  readonly picture?: SlidePicture;
  readonly temperature?: string;
  readonly description?: string;
  readonly boxes: readonly SlideBox[];
  /** How old the report is; undefined when its arrival time is unknown. */
  readonly age?: string;
  /** Shown beside the age where the slide's times are the phone's and the place keeps another. */
  readonly zoneNote?: string;
  /**
   * What a screen reader says for the whole slide: every line in the order it is shown, each value
   * with its label and its unit in words.
   */
  readonly label: string;
}

/** The weekday and clock line: capitals, and each run of spaces shown as one. */
export function dayLine(dt: number, now: Date, reading: TimeReading = PHONE_READING): string {
  return spokenDayLine(dt, now, reading).toUpperCase();
}

function spokenDayLine(dt: number, now: Date, reading: TimeReading): string {
  return convertToDay(dt, now, reading).replace(/ {2,}/g, ' ');
}

const TEMPERATURE_SYMBOLS: Readonly<Record<TemperatureUnit, string>> = { celsius: '°C', fahrenheit: '°F' };
const WIND_SYMBOLS: Readonly<Record<WindUnit, string>> = {
  'm/s': 'm/s',
  'km/h': 'km/h',
  mph: 'mph',
  kn: 'kn',
  beaufort: 'Bft',
};

/** The slide says every unit in its plural: "1 degrees Celsius" reads as the rest do. */
const said = (unit: keyof typeof SPOKEN_UNIT_OF): string => SPOKEN_UNITS[SPOKEN_UNIT_OF[unit]][1];

function withUnit(n: number | undefined, unit: string): string | undefined {
  return n === undefined ? undefined : `${shortestDecimal(n)} ${unit}`;
}

const spoken = (label: string, value: string | undefined): string | undefined =>
  value === undefined ? undefined : `${label} ${value}`;

const joinSpoken = (parts: (string | undefined)[]): string => parts.filter((part) => part).join(', ');

/**
 * The view of one place's slide. Whatever the stored report lacks (no `main`, no `sys`, an
 * empty `weather`, numbers sent as text) leaves only its own line empty. The picture goes by the
 * place's own hour; the texts by the clock the user chose.
 */
export function slideView(
  place: SavedPlace,
  now: Date = new Date(),
  choices: UnitChoices & ClockChoices = DEFAULT_DISPLAY_SETTINGS,
): SlideView {
  const placeName = readText(place.name) ?? '';
  const name = placeName.toUpperCase();
  // Said by its name: a code read letter by letter is easily taken for another place.
  const spokenPlace = joinSpoken([placeName, countryName(readText(place.country))]);
  const report: unknown = place.weatherReport;
  if (typeof report !== 'object' || report === null || Array.isArray(report)) {
    return { name, hasReport: false, boxes: [], label: `${spokenPlace}, weather not yet available` };
  }
  const age = reportAge(place.reportReceivedAt, now.getTime());
  const main = member(report, 'main');
  const condition = firstCondition(report);
  const dt = readNumber(member(report, 'dt'));
  const temp = readNumber(member(main, 'temp'));
  const sunrise = readNumber(member(member(report, 'sys'), 'sunrise'));
  const rawDescription = readText(member(condition, 'description'));
  const degrees = (celsius: number | undefined) =>
    celsius === undefined ? undefined : shownTemperature(getDegree(celsius), choices.temperature);
  const temperature = withUnit(degrees(temp), TEMPERATURE_SYMBOLS[choices.temperature]);
  const rawSpeed = readNumber(member(member(report, 'wind'), 'speed'));
  const speed = rawSpeed === undefined ? undefined : shownWindSpeed(rawSpeed, choices.wind);
  const tempMax = degrees(readNumber(member(main, 'temp_max')));
  const there = placeWallClock(place.timeZone, member(report, 'timezone'));
  const reading = timeReading(choices, there);
  const clock = placeClock(placeName, there, now.getTime(), choices);
  return {
    name,
    hasReport: true,
    dayLine: dt === undefined ? undefined : dayLine(dt, now, reading),
    picture: slidePicture(readText(member(condition, 'main')), dt, there),
    temperature,
    description: rawDescription?.toUpperCase(),
    boxes: [
      {
        key: 'sunrise',
        picture: 'assets/imgs/dashboard/sunrise.svg',
        height: 45,
        offset: 0,
        label: 'SUNRISE',
        value: sunrise === undefined ? undefined : convertSunriseTime(sunrise, reading),
      },
      {
        key: 'wind',
        picture: 'assets/imgs/dashboard/wind.svg',
        height: 36,
        offset: 9,
        label: 'WIND',
        value: withUnit(speed, WIND_SYMBOLS[choices.wind]),
      },
      {
        key: 'temperature',
        picture: 'assets/imgs/dashboard/temperature.svg',
        height: 32,
        offset: 13,
        label: 'TEMPERATURE',
        value: withUnit(tempMax, TEMPERATURE_SYMBOLS[choices.temperature]),
      },
    ],
    age: age?.text,
    zoneNote: clock?.zoneNote,
    label: joinSpoken([
      spokenPlace,
      dt === undefined ? undefined : spokenDayLine(dt, now, reading),
      withUnit(degrees(temp), said(choices.temperature)),
      rawDescription,
      spoken('Sunrise', sunrise === undefined ? undefined : spokenClockTime(sunrise, reading)),
      spoken('Wind', withUnit(speed, said(choices.wind))),
      spoken('Maximum temperature', withUnit(tempMax, said(choices.temperature))),
      age?.spoken,
      // Where the boxes show the phone's clock: say the place's own, and that the two differ.
      ...spokenPlaceClock(clock),
    ]),
  };
}
