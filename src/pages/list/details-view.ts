import { convertVisibility, shortestDecimal } from '../../weather/number-texts';
import { convertClockTime, PHONE_READING, type TimeReading } from '../../weather/time-texts';
import { member, readNumber } from '../../weather/answer-values';
import { SPOKEN_UNIT_OF, spokenQuantity, type SpokenUnit } from '../../weather/spoken-quantity';
import {
  shownDistance,
  shownPressure,
  shownTemperature,
  shownWindSpeed,
} from '../../weather/unit-conversion';
import {
  METRIC,
  type PressureUnit,
  type TemperatureUnit,
  type UnitChoices,
  type VisibilityUnit,
  type WindUnit,
} from '../../weather/units';
import { getWindDirection, spokenWindDirection } from './wind-direction';

export const NO_DATA = 'No Data';

/** One labelled value of the details screen, laid over the picture. */
export interface DetailBand {
  /** Names the band for styling and tracking. */
  readonly key: string;
  readonly label: string;
  /** Height of the band in the content area, in percent from the top. */
  readonly top: number;
  /** The edge the band is placed from; bands from the right are aligned right. */
  readonly side: 'left' | 'right';
  /** The part of the value in normal weight, then the part in bold. */
  readonly value: string;
  readonly bold: string;
  /** What a screen reader says for the band: its label and value, units in words. */
  readonly spoken: string;
}

type Value = Pick<DetailBand, 'value' | 'bold'> & { readonly said: string };

const noData: Value = { value: '', bold: NO_DATA, said: NO_DATA };

// Each unit as this screen writes it after its number.
const TEMPERATURE_SYMBOLS: Readonly<Record<TemperatureUnit, string>> = { celsius: '° C', fahrenheit: '° F' };
const VISIBILITY_SYMBOLS: Readonly<Record<VisibilityUnit, string>> = { km: ' KM', mi: ' MI' };
const WIND_SYMBOLS: Readonly<Record<WindUnit, string>> = {
  'm/s': ' m/s',
  'km/h': ' km/h',
  mph: ' mph',
  kn: ' kn',
  beaufort: ' Bft',
};
const PRESSURE_SYMBOLS: Readonly<Record<PressureUnit, string>> = {
  hPa: ' hpa',
  inHg: ' inHg',
  mmHg: ' mmHg',
};

/** A number in shortest form with its unit in bold, or "No Data". */
function withUnit(n: number | undefined, unit: string, spokenUnit: SpokenUnit): Value {
  if (n === undefined) {
    return noData;
  }
  const number = shortestDecimal(n);
  return { value: number, bold: unit, said: spokenQuantity(number, spokenUnit) };
}

/** All in bold, said as shown unless told otherwise. */
function bold(text: string | undefined, said = text): Value {
  return text === undefined || said === undefined ? noData : { value: '', bold: text, said };
}

/** A number with its unit, all in bold. */
function boldWithUnit(n: number | undefined, unit: string, spokenUnit: SpokenUnit): Value {
  if (n === undefined) {
    return noData;
  }
  const number = shortestDecimal(n);
  return bold(`${number}${unit}`, spokenQuantity(number, spokenUnit));
}

function band(
  key: string,
  label: string,
  spokenLabel: string,
  top: number,
  side: DetailBand['side'],
  { said, ...shown }: Value,
): DetailBand {
  return { key, label, top, side, ...shown, spoken: `${spokenLabel} ${said}` };
}

function clock(seconds: number | undefined, reading: TimeReading): string | undefined {
  return seconds === undefined ? undefined : convertClockTime(seconds, reading);
}

/**
 * The nine bands of the details screen for a current-weather report, in `units`, its times read
 * by `reading`. A missing report, or a member that is missing or not a number, shows "No Data" in
 * its band instead of failing.
 */
export function detailBands(
  report: unknown,
  units: UnitChoices = METRIC,
  reading: TimeReading = PHONE_READING,
): DetailBand[] {
  const main = member(report, 'main');
  const sys = member(report, 'sys');
  const wind = member(report, 'wind');
  const visibility = readNumber(member(report, 'visibility'));
  const speed = readNumber(member(wind, 'speed'));
  const pressure = readNumber(member(main, 'pressure'));
  const degrees = (key: 'temp_max' | 'temp_min') => {
    const celsius = readNumber(member(main, key));
    const unit = units.temperature;
    return withUnit(
      celsius === undefined ? undefined : shownTemperature(celsius, unit),
      TEMPERATURE_SYMBOLS[unit],
      SPOKEN_UNIT_OF[unit],
    );
  };
  const direction = getWindDirection(member(wind, 'deg'));
  return [
    band(
      'humidity',
      'Humidity :',
      'Humidity',
      10,
      'left',
      withUnit(readNumber(member(main, 'humidity')), '%', 'percent'),
    ),
    band(
      'visibility',
      'Visibility :',
      'Visibility',
      20,
      'right',
      // 0 is what stations send when they have no reading.
      visibility
        ? withUnit(
            shownDistance(convertVisibility(visibility), units.visibility),
            VISIBILITY_SYMBOLS[units.visibility],
            SPOKEN_UNIT_OF[units.visibility],
          )
        : noData,
    ),
    band('max-temp', 'Max Temp :', 'Maximum temperature', 30, 'left', degrees('temp_max')),
    band('min-temp', 'Min Temp :', 'Minimum temperature', 40, 'right', degrees('temp_min')),
    band(
      'sunrise',
      'SunRise :',
      'Sunrise',
      50,
      'left',
      bold(clock(readNumber(member(sys, 'sunrise')), reading)),
    ),
    band(
      'sunset',
      'SunSet :',
      'Sunset',
      60,
      'right',
      bold(clock(readNumber(member(sys, 'sunset')), reading)),
    ),
    band(
      'wind-direction',
      'Wind Direction :',
      'Wind direction',
      70,
      'right',
      bold(direction, spokenWindDirection(direction)),
    ),
    band(
      'wind-speed',
      'Wind Speed :',
      'Wind speed',
      80,
      'left',
      boldWithUnit(
        speed === undefined ? undefined : shownWindSpeed(speed, units.wind),
        WIND_SYMBOLS[units.wind],
        SPOKEN_UNIT_OF[units.wind],
      ),
    ),
    band(
      'pressure',
      'Pressure :',
      'Pressure',
      90,
      'right',
      boldWithUnit(
        pressure === undefined ? undefined : shownPressure(pressure, units.pressure),
        PRESSURE_SYMBOLS[units.pressure],
        SPOKEN_UNIT_OF[units.pressure],
      ),
    ),
  ];
}
