import { convertVisibility, shortestDecimal } from '../../weather/number-texts';
import { convertClockTime } from '../../weather/time-texts';
import { member, readNumber } from '../../weather/answer-values';
import { getWindDirection } from './wind-direction';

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
}

type Value = Pick<DetailBand, 'value' | 'bold'>;

const noData: Value = { value: '', bold: NO_DATA };

/** A number in shortest form with its unit in bold, or "No Data". */
function withUnit(n: number | undefined, unit: string): Value {
  return n === undefined ? noData : { value: shortestDecimal(n), bold: unit };
}

/** All in bold. */
function bold(text: string | undefined): Value {
  return text === undefined ? noData : { value: '', bold: text };
}

function clock(seconds: number | undefined): string | undefined {
  return seconds === undefined ? undefined : convertClockTime(seconds);
}

/**
 * The nine bands of the details screen for a current-weather report. A missing report, or a
 * member that is missing or not a number, shows "No Data" in its band instead of failing.
 */
export function detailBands(report: unknown): DetailBand[] {
  const main = member(report, 'main');
  const sys = member(report, 'sys');
  const wind = member(report, 'wind');
  const visibility = readNumber(member(report, 'visibility'));
  const speed = readNumber(member(wind, 'speed'));
  const pressure = readNumber(member(main, 'pressure'));
  return [
    {
      key: 'humidity',
      label: 'Humidity :',
      top: 10,
      side: 'left',
      ...withUnit(readNumber(member(main, 'humidity')), '%'),
    },
    {
      key: 'visibility',
      label: 'Visibility :',
      top: 20,
      side: 'right',
      // 0 is what stations send when they have no reading.
      ...(visibility ? withUnit(convertVisibility(visibility), ' KM') : noData),
    },
    {
      key: 'max-temp',
      label: 'Max Temp :',
      top: 30,
      side: 'left',
      ...withUnit(readNumber(member(main, 'temp_max')), '° C'),
    },
    {
      key: 'min-temp',
      label: 'Min Temp :',
      top: 40,
      side: 'right',
      ...withUnit(readNumber(member(main, 'temp_min')), '° C'),
    },
    {
      key: 'sunrise',
      label: 'SunRise :',
      top: 50,
      side: 'left',
      ...bold(clock(readNumber(member(sys, 'sunrise')))),
    },
    {
      key: 'sunset',
      label: 'SunSet :',
      top: 60,
      side: 'right',
      ...bold(clock(readNumber(member(sys, 'sunset')))),
    },
    {
      key: 'wind-direction',
      label: 'Wind Direction :',
      top: 70,
      side: 'right',
      ...bold(getWindDirection(member(wind, 'deg'))),
    },
    {
      key: 'wind-speed',
      label: 'Wind Speed :',
      top: 80,
      side: 'left',
      ...bold(speed === undefined ? undefined : `${shortestDecimal(speed)} m/s`),
    },
    {
      key: 'pressure',
      label: 'Pressure :',
      top: 90,
      side: 'right',
      ...bold(pressure === undefined ? undefined : `${shortestDecimal(pressure)} hpa`),
    },
  ];
}
