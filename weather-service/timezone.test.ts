/*
 * Tests the UTC shifts that the running service reports, from catalogue to HTTP answer. A
 * temporary catalogue is written and a service started over it; each case then fixes the service's
 * clock and reads the shift from both the current weather and the forecast. Expected shifts are
 * also worked out separately through Intl, so the table's numbers are checked before the service
 * is. The clock is shared by all cases, so they must run one after another.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY } from './service-fixture';
import { startWeatherService, type WeatherService } from './server';

const place = (id: number, name: string, country: string, lon: number, lat: number) => ({
  id,
  name,
  country,
  coord: { lon, lat },
});

// Longitudes chosen where whole hours of longitude give the wrong shift.
const PLACES = [
  place(1261481, 'New Delhi', 'IN', 77.22445, 28.63576),
  place(1283240, 'Kathmandu', 'NP', 85.3206, 27.70169),
  place(1815286, 'Chengdu', 'CN', 104.06667, 30.66667),
  place(3117735, 'Madrid', 'ES', -3.70256, 40.4165),
  place(2643743, 'London', 'GB', -0.12574, 51.50853),
  place(2147714, 'Sydney', 'AU', 151.20732, -33.86785),
  place(6324733, "St. John's", 'CA', -52.70931, 47.56494),
  place(4032804, 'Waitangi', 'NZ', -176.55973, -43.95353),
  place(112931, 'Tehran', 'IR', 51.42151, 35.69439),
  // Not in the GeoNames table: the zone of a country that has only one, else the longitude.
  place(1270260, 'State of Haryāna', 'IN', 76, 29),
  place(519188, 'Novinki', 'RU', 37.666668, 55.683334),
  place(6255148, 'Europe', '', 9.14062, 48.69096),
];

const JANUARY = '2025-01-15T12:00:00Z';
const JULY = '2025-07-15T12:00:00Z';

describe('the timezone members', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zones-'));
  let service: WeatherService;
  beforeAll(async () => {
    const catalogue = join(folder, 'city.list.json');
    // The file must exist before the service starts, because the catalogue is loaded during
    // startup.
    writeFileSync(catalogue, JSON.stringify(PLACES, null, 2));
    // Test mode is what opens the clock endpoint used below; without it the POST would get a 404.
    service = await startWeatherService({ port: 0, testMode: true, cataloguePath: catalogue });
  });
  afterAll(async () => {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** `timezone` of the current weather and `city.timezone` of the forecast at that instant. */
  async function shifts(id: number, at: string): Promise<[number, number]> {
    // The fixed time stays in force until the next call, so two overlapping calls with different
    // instants could read each other's clock.
    const clock = await fetch(`${service.url}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: Date.parse(at) }),
    });
    // A refused instant stops the test here instead of showing up later as a wrong shift.
    expect(clock.status).toBe(200);
    const get = async (path: string) =>
      (await (await fetch(`${service.url}/data/2.5/${path}?id=${id}&units=metric&appid=${KEY}`)).json()) as {
        timezone: number;
        city: { timezone: number };
      };
    // Both requests can run at once because they only read the clock, which is already fixed.
    const [weather, forecast] = await Promise.all([get('weather'), get('forecast')]);
    return [weather.timezone, forecast.city.timezone];
  }

  /** The zone's shift by the wall-clock fields that Intl gives for the instant. */
  function intlShift(zone: string, at: string): number {
    const instant = Date.parse(at);
    // The h23 cycle writes midnight as 0, not 24, which would move the result by a day. Separators
    // collect under a "literal" key that is never read.
    const fields = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      })
        .formatToParts(instant)
        .map((part) => [part.type, Number(part.value)]),
    ) as Record<string, number>;
    // Reads the local wall time as if it were UTC, so its distance from the real instant is the
    // shift: 12:00Z shows as 17:30 in New Delhi, giving 19,800 seconds. Date.UTC counts months
    // from 0, hence the - 1.
    const wall = Date.UTC(
      fields['year']!,
      fields['month']! - 1,
      fields['day'],
      fields['hour'],
      fields['minute'],
      fields['second'],
    );
    // The fields stop at seconds, so the instant must have no milliseconds or they would leak into
    // the shift.
    return (wall - instant) / 1000;
  }

  it.each([
    { name: 'New Delhi', zone: 'Asia/Kolkata', at: JANUARY, shift: 19_800 },
    { name: 'Kathmandu', zone: 'Asia/Kathmandu', at: JULY, shift: 20_700 },
    { name: 'Chengdu', zone: 'Asia/Shanghai', at: JULY, shift: 28_800 },
    { name: 'Madrid', zone: 'Europe/Madrid', at: JANUARY, shift: 3600 },
    { name: 'Madrid', zone: 'Europe/Madrid', at: JULY, shift: 7200 },
    // The clocks of London go forward at 01:00 UTC on 30 March 2025.
    { name: 'London', zone: 'Europe/London', at: '2025-03-30T00:59:59Z', shift: 0 },
    { name: 'London', zone: 'Europe/London', at: '2025-03-30T01:00:00Z', shift: 3600 },
    { name: 'Sydney', zone: 'Australia/Sydney', at: JANUARY, shift: 39_600 },
    { name: 'Sydney', zone: 'Australia/Sydney', at: JULY, shift: 36_000 },
    { name: "St. John's", zone: 'America/St_Johns', at: JANUARY, shift: -12_600 },
    { name: "St. John's", zone: 'America/St_Johns', at: JULY, shift: -9000 },
    { name: 'Waitangi', zone: 'Pacific/Chatham', at: JANUARY, shift: 49_500 },
    { name: 'Tehran', zone: 'Asia/Tehran', at: JULY, shift: 12_600 },
    { name: 'State of Haryāna', zone: 'Asia/Kolkata', at: JULY, shift: 19_800 },
  ])('$name at $at is $zone, $shift s', async ({ name, zone, at, shift }) => {
    const { id } = PLACES.find((city) => city.name === name)!;
    // Tests the table's own number against the runtime's zone data first, so a failure here points
    // away from the service.
    expect(intlShift(zone, at)).toBe(shift);
    expect(await shifts(id, at)).toEqual([shift, shift]);
  });

  // Novinki: 37.67 / 15 = 2.51, rounded to 3 hours, or 10,800 seconds. Europe: 9.14 / 15 = 0.61,
  // rounded to 1 hour. July adds nothing, since the longitude fallback knows no daylight saving.
  it.each([
    { name: 'Novinki', shift: 10_800 },
    { name: 'Europe', shift: 3600 },
  ])('gives $name, of no known zone, its longitude in whole hours', async ({ name, shift }) => {
    const { id } = PLACES.find((city) => city.name === name)!;
    expect(await shifts(id, JULY)).toEqual([shift, shift]);
  });

  it('keeps a sound shift at the ends of the clock range', async () => {
    // These are the first and last instants the clock endpoint accepts; the six days left at the
    // end keep the forecast's later steps within the Date range.
    for (const at of [new Date(-8.64e15).toISOString(), new Date(8.64e15 - 6 * 86_400_000).toISOString()]) {
      const [weather, forecast] = await shifts(2643743, at);
      // A NaN shift fails this comparison too.
      expect(Math.abs(weather)).toBeLessThan(14 * 3600);
      expect(forecast).toBe(weather);
    }
  });
});
