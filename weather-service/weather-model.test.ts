/*
 * Checks the weather model against coordinates from the city fixture. One set of samples, taken
 * every third hour of 2025 for each fixture place, is built once at load and shared by the tests
 * of cold precipitation, condition groups and value ranges. The climate tests instead compare
 * monthly means at a fixed UTC hour, which evens out the day-to-day noise. The model is
 * deterministic, so a failure repeats on each run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { CatalogueCity } from './catalogue';
import { conditionOf, isFrozen } from './conditions';
import { sampleWeather, type Place, type WeatherSample } from './weather-model';

const fixture = JSON.parse(
  readFileSync(new URL('../e2e/fixtures/city.list.fixture.json', import.meta.url), 'utf8'),
) as CatalogueCity[];
const places: Place[] = fixture.map((city) => ({ id: city.id, lat: city.coord.lat, lon: city.coord.lon }));
/**
 * The non-null assertion is not checked at run time: an id absent from the fixture yields
 * undefined, and sampleWeather then throws on reading its id.
 */
const place = (id: number) => places.find((p) => p.id === id)!;
const LONDON = place(2643743);
const SYDNEY = place(2147714);
const LONGYEARBYEN = place(2729907);
const NAIROBI = place(184745);

const HOUR = 3600;
const YEAR_START = Date.parse('2025-01-01T00:00:00Z') / 1000;
/** Every third hour of 2025 for every fixture place. */
const yearOfSamples = places.flatMap((p) =>
  Array.from({ length: (365 * 24) / 3 }, (_, i) => ({
    place: p,
    sample: sampleWeather(p, YEAR_START + i * 3 * HOUR),
  })),
);

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
/** Mean temperature of a place over the days of a month at one UTC hour. */
function monthMean(p: Place, month: number, utcHour: number): number {
  // Months count from 0, as in Date.UTC. Every month has 28 days, so no date spills into the next
  // one.
  return mean(
    Array.from(
      { length: 28 },
      (_, day) => sampleWeather(p, Date.UTC(2025, month, day + 1, utcHour) / 1000).temp,
    ),
  );
}

describe('sampleWeather', () => {
  it('gives the same weather for the same place and hour, whatever the minute', () => {
    const at = Date.parse('2025-03-14T10:00:00Z') / 1000;
    expect(sampleWeather(LONDON, at + 59 * 60)).toEqual(sampleWeather(LONDON, at));
    expect(sampleWeather(LONDON, at + HOUR)).not.toEqual(sampleWeather(LONDON, at));
    expect(sampleWeather(place(6058560), at)).not.toEqual(sampleWeather(LONDON, at));
  });

  it('sends snow, sleet and freezing rain only when it is cold', () => {
    const frozen = yearOfSamples.filter(
      ({ sample }) => sample.conditions.some(isFrozen) || sample.precipitation?.kind === 'snow',
    );
    // Without this minimum the loop below would pass on an empty list.
    expect(frozen.length).toBeGreaterThan(100);
    for (const { sample } of frozen) {
      expect(sample.temp).toBeLessThanOrEqual(1.5);
    }
  });

  it('uses every condition group over a year of places', () => {
    // Only the primary code counts, so mist added as a second code to rain does not satisfy
    // "Mist".
    const groups = new Set(yearOfSamples.map(({ sample }) => conditionOf(sample.conditions[0]!).main));
    for (const group of [
      'Thunderstorm',
      'Drizzle',
      'Rain',
      'Snow',
      'Mist',
      'Fog',
      'Haze',
      'Clear',
      'Clouds',
    ]) {
      expect(groups).toContain(group);
    }
  });

  it('keeps every value in its range', () => {
    const ranges: [keyof WeatherSample, number, number][] = [
      ['humidity', 0, 100],
      ['clouds', 0, 100],
      ['visibility', 1, 10_000],
      ['windDeg', 0, 359],
      ['windSpeed', 0, 40],
      ['pop', 0, 1],
      ['pressure', 980, 1045],
    ];
    // Gathers readable faults rather than asserting per sample, so one failure shows each place,
    // key and value. The negated range test also catches NaN, which fails both comparisons.
    const faults = yearOfSamples.flatMap(({ place: p, sample }) => [
      ...ranges
        .filter(([key, low, high]) => !((sample[key] as number) >= low && (sample[key] as number) <= high))
        .map(([key]) => `${p.id}: ${key} ${String(sample[key])}`),
      ...(sample.precipitation && !(sample.precipitation.rate > 0 && sample.pop > 0)
        ? [`${p.id}: precipitation without rate or pop`]
        : []),
    ]);
    expect(faults).toEqual([]);
  });

  it('follows the seasons by hemisphere', () => {
    expect(monthMean(LONDON, 6, 12)).toBeGreaterThan(monthMean(LONDON, 0, 12) + 8);
    expect(monthMean(SYDNEY, 0, 3)).toBeGreaterThan(monthMean(SYDNEY, 6, 3) + 4);
    expect(monthMean(NAIROBI, 0, 9)).toBeGreaterThan(monthMean(LONGYEARBYEN, 0, 9) + 25);
  });

  it('is warmest in the mid-afternoon of local solar time', () => {
    // London's local solar time is UTC; Sydney's is UTC+10.
    expect(monthMean(LONDON, 5, 15)).toBeGreaterThan(monthMean(LONDON, 5, 4) + 3);
    // 05:00 UTC is about 15:00 in Sydney, the daily peak; 18:00 UTC gives 28, which wraps to
    // 04:00, near the coolest hour.
    expect(monthMean(SYDNEY, 0, 5)).toBeGreaterThan(monthMean(SYDNEY, 0, 18) + 2);
  });

  it('gives London plausible temperatures for the time of year', () => {
    expect(monthMean(LONDON, 0, 12)).toBeGreaterThan(-2);
    expect(monthMean(LONDON, 0, 12)).toBeLessThan(12);
    expect(monthMean(LONDON, 6, 14)).toBeGreaterThan(15);
    expect(monthMean(LONDON, 6, 14)).toBeLessThan(30);
  });

  it('changes smoothly from hour to hour', () => {
    for (let h = 0; h < 24 * 60; h++) {
      const at = YEAR_START + h * HOUR;
      const step = Math.abs(sampleWeather(LONDON, at + HOUR).temp - sampleWeather(LONDON, at).temp);
      // The bound must leave room for the 1.5 °C the model takes off at once when precipitation
      // starts.
      expect(step).toBeLessThan(3);
    }
  });
});
