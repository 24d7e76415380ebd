// The catalogue's time zones, carried compactly: the app ships one table (src/state/zone-names.json)
// of IANA zone names, most used first, and of the countries that keep a single zone. A record
// carries `z`, the index of its zone in that table, only where its country's own zone does not
// already say it: about half the records need none, and most others spend one or two digits.

const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The zone table of the rows ({ country, zone }): `zones`, and `countries` by code to a zone's index. */
export function zoneTable(rows) {
  const counts = new Map();
  const countryZones = new Map();
  for (const { country, zone } of rows) {
    if (!zone) continue;
    counts.set(zone, (counts.get(zone) ?? 0) + 1);
    const set = countryZones.get(country) ?? new Set();
    set.add(zone);
    countryZones.set(country, set);
  }
  const zones = [...counts].sort(([a, m], [b, n]) => n - m || byName(a, b)).map(([zone]) => zone);
  const index = new Map(zones.map((zone, i) => [zone, i]));
  const countries = {};
  for (const [country, set] of [...countryZones].sort(([a], [b]) => byName(a, b))) {
    if (country && set.size === 1) countries[country] = index.get([...set][0]);
  }
  return { zones, countries };
}

/**
 * Gives each record whose zone its country does not say `z`, the index of its place's zone
 * (`zoneOfId`: id to zone name) in `table`. A zone missing from the table gives none: the app
 * then goes by the country's zone or the answer's offset.
 */
export function withZones(records, zoneOfId, table) {
  const index = new Map(table.zones.map((zone, i) => [zone, i]));
  return records.map((record) => {
    const z = index.get(zoneOfId.get(record.id));
    return z === undefined || table.countries[record.country] === z ? record : { ...record, z };
  });
}
