import { curveMonotoneX, line } from 'd3-shape';
import { member, readNumber } from '../../weather/answer-values';
import { minuteOfDay, PHONE_READING, type TimeReading } from '../../weather/time-texts';
import type { ForecastDay } from './forecast-days';

/** Drawing units of one day's column; the picture stretches to the columns' real width. */
export const DAY_WIDTH = 100;
export const CHART_HEIGHT = 60;
// The strip above the curve holds the chart's key.
const CURVE_TOP = 17;
const CURVE_BOTTOM = 36;
const BAR_ROOM = 22;
/** Bars reach full height at this many mm in a step, or at the forecast's wettest step if more. */
const FULL_BAR_MM = 4;
const BAR_WIDTH = 9;

export interface ChartBar {
  readonly kind: 'rain' | 'snow';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The overview's chart in drawing units: a temperature curve, precipitation bars, day edges. */
export interface OverviewChart {
  readonly width: number;
  readonly height: number;
  /** An SVG path over every step that has a time and a temperature; '' when none has. */
  readonly curve: string;
  readonly bars: readonly ChartBar[];
  /** The x of each edge between two days. */
  readonly boundaries: readonly number[];
}

interface Point {
  readonly x: number;
  readonly temp?: number;
  readonly rain: number;
  readonly snow: number;
}

/**
 * Each step sits in its day's column at its time of day on the clock the days were grouped by, so
 * the curve lines up with the columns above it whatever hour the forecast starts at.
 */
function stepX(dayIndex: number, dt: number, reading: TimeReading): number {
  const minutes = Math.min(1439, minuteOfDay(dt, reading.clock));
  return dayIndex * DAY_WIDTH + (minutes / 1440) * DAY_WIDTH;
}

const mm = (entry: unknown, kind: 'rain' | 'snow') =>
  Math.max(0, readNumber(member(member(entry, kind), '3h')) ?? 0);

export function overviewChart(
  days: readonly ForecastDay[],
  reading: TimeReading = PHONE_READING,
): OverviewChart {
  const points: Point[] = [];
  days.forEach((day, index) => {
    for (const entry of day) {
      const dt = readNumber(member(entry, 'dt'));
      if (dt !== undefined) {
        points.push({
          x: stepX(index, dt, reading),
          temp: readNumber(member(member(entry, 'main'), 'temp')),
          rain: mm(entry, 'rain'),
          snow: mm(entry, 'snow'),
        });
      }
    }
  });
  const temps = points.flatMap((p) => (p.temp === undefined ? [] : [p.temp]));
  const low = Math.min(...temps);
  const high = Math.max(...temps);
  // A flat day still draws a line, through the middle.
  const span = high - low || 1;
  const y = (temp: number) =>
    high === low
      ? (CURVE_TOP + CURVE_BOTTOM) / 2
      : CURVE_BOTTOM - ((temp - low) / span) * (CURVE_BOTTOM - CURVE_TOP);
  const withTemp = points.filter((p): p is Point & { temp: number } => p.temp !== undefined);
  const curve =
    line<Point & { temp: number }>()
      .x((p) => p.x)
      .y((p) => y(p.temp))
      .curve(curveMonotoneX)(withTemp) ?? '';

  const wettest = Math.max(FULL_BAR_MM, ...points.map((p) => p.rain + p.snow));
  const bars: ChartBar[] = [];
  for (const p of points) {
    const x = p.x - BAR_WIDTH / 2;
    const rainHeight = (p.rain / wettest) * BAR_ROOM;
    const snowHeight = (p.snow / wettest) * BAR_ROOM;
    if (rainHeight > 0) {
      bars.push({ kind: 'rain', x, y: CHART_HEIGHT - rainHeight, width: BAR_WIDTH, height: rainHeight });
    }
    // Snow stands on top of the rain of the same step.
    if (snowHeight > 0) {
      const y0 = CHART_HEIGHT - rainHeight - snowHeight;
      bars.push({ kind: 'snow', x, y: y0, width: BAR_WIDTH, height: snowHeight });
    }
  }
  return {
    width: Math.max(1, days.length) * DAY_WIDTH,
    height: CHART_HEIGHT,
    curve: temps.length ? curve : '',
    bars,
    boundaries: days.slice(1).map((_, i) => (i + 1) * DAY_WIDTH),
  };
}
