/*
 * Checks how a catalogue record's zone index becomes a zone name, and that the zone table itself
 * is usable. Records go through `compactCity`, then through JSON and back, since the name must
 * survive both.
 */
import { describe, expect, it } from 'vitest';
import { compactCity } from './catalogue-city';
import type { City } from './city';
import ZONE_TABLE from './zone-names.json';

/**
 * The coordinates fit whole millionths of a degree, so `compactCity` builds its compact form; a
 * record returned as it came would have no `timeZone`. `z` is left out entirely when not given.
 */
const record = (country: string, z?: unknown): City & { z?: unknown } => ({
  id: 1,
  name: 'Somewhere',
  country,
  coord: { lon: 139.69171, lat: 35.6895 },
  ...(z === undefined ? {} : { z }),
});

const indexOf = (zone: string) => ZONE_TABLE.zones.indexOf(zone);

describe('a catalogue record zone', () => {
  // An index equal to the table's length is the first one out of range. A rejected index falls
  // back to the country, which names a zone for JP but none for US.
  it.each([
    ['its own index', record('US', indexOf('America/Chicago')), 'America/Chicago'],
    ['its country only zone when it has none', record('JP'), 'Asia/Tokyo'],
    ['none in a country of several zones without an index', record('US'), undefined],
    ['none for an index beyond the table', record('US', ZONE_TABLE.zones.length), undefined],
    ['its country zone for an index that is no whole number', record('JP', '3'), 'Asia/Tokyo'],
    ['none for a country the table does not know', record('ZZ'), undefined],
  ])('is %s', (_, given, zone) => {
    const city = compactCity(given);
    expect(city.timeZone).toBe(zone);
    // A saved place is made from the record's JSON form: the zone travels by name, never by index.
    const json = JSON.parse(JSON.stringify(city)) as City & { z?: number };
    expect(json.timeZone).toBe(zone);
    expect(json.z).toBeUndefined();
  });

  it('names every zone the platform knows, and gives most-used zones the shortest indices', () => {
    for (const zone of ZONE_TABLE.zones) {
      // Intl throws a RangeError for a zone it does not know; the zone is passed as the message to
      // identify the failing entry.
      expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone }), zone).not.toThrow();
    }
    expect(ZONE_TABLE.zones.slice(0, 2)).toEqual(['Asia/Shanghai', 'Europe/Paris']);
  });
});
