/*
 * Builds records from a fixed set of notes and one outing, then checks what the life list makes of
 * them: totals, order, filters, ticked species and CSV text. lifeRecords joins both sources and
 * uses the state finder to turn coordinates into states. lifeTotals, lifeFilters and lifeList
 * start from its result, and lifeListCsv writes out what lifeList returns. The finder is loaded
 * once, before the first test, so records can be built only inside a test and not while the module
 * loads.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DataItem } from '../../app/DataItem';
import { FamilyDataItem } from '../../app/FamilyDataItem';
import { lifeFilters, lifeList, lifeListCsv, lifeRecords, lifeTotals } from '../../app/lifeList';
import { NotesData } from '../../app/NotesData';
import { Outing } from '../../app/outingRecord';
import { loadStateFinder, type StateFinder } from '../../app/usState';

const fixture = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../fixtures', name), 'utf8')) as unknown[];
const catalogue = fixture('data.json').map((e) => DataItem.fromJson(e));
const families = fixture('family.json').map((e) => FamilyDataItem.fromJson(e));

const AUSTIN = { latitude: 30.2672, longitude: -97.7431 };
const DENVER = { latitude: 39.7392, longitude: -104.9903 };

/**
 * A note made without a point gets no coordinates at all, since spreading undefined adds no keys.
 * Wrentit is such a note, so it has no state to be filtered by.
 */
const note = (species: string, dateTime: string | null, location: string, point?: typeof AUSTIN) =>
  new NotesData({ id: `${species}_${dateTime}`, species, dateTime, location, ...point });

/** Notes across 2026 and 2027, in Texas and Colorado, and one outing in Texas. */
const NOTES = [
  note('American_Robin', '2027-01-03 12:00:00', 'Yard', AUSTIN),
  note('American_Robin', '2026-05-02 12:00:00', 'Zilker Park', AUSTIN),
  note('Black_Phoebe', '2026-11-20 08:15:00', 'Clear Creek', DENVER),
  note('Snow_Goose', '2027-01-01 12:00:00', 'Lake', DENVER),
  note('Wrentit', '2026-03-01 12:00:00', 'Coast'),
  note('Emperor_Goose', null, 'Somewhere'),
  note('Not_In_Catalogue', '2027-01-02 12:00:00', 'Nowhere', AUSTIN),
];
const OUTINGS = [
  new Outing(
    'o1',
    '2026-12-30T07:05:00-06:00',
    0,
    1,
    [{ ...AUSTIN, at: 0 }],
    [
      { species: 'Baltimore_Oriole', count: '2' },
      { species: 'American_Robin', count: 'X' },
    ],
    {
      protocol: 'Stationary',
      observers: 1,
      complete: true,
      distanceMiles: null,
      locationName: 'Park',
    },
    1,
  ),
];
/**
 * One species never recorded, one recorded by notes and by the outing, and an empty entry, which
 * must add nothing to the ticked list.
 */
const TICKED = ['Cinclus mexicanus', 'Turdus migratorius', ''];

let findState: StateFinder;
beforeAll(async () => {
  findState = await loadStateFinder();
});
const records = () => lifeRecords(NOTES, OUTINGS, findState);
const names = (list: ReturnType<typeof lifeList>) => list.entries.map((e) => e.item.dataName);
const ALL = { year: null, state: null };

test('totals: life, this year and this month, each species counted once', () => {
  // Five catalogue species in the notes plus the oriole make 6; Not_In_Catalogue is left out. The
  // undated goose counts for life but for no year.
  expect(lifeTotals(records(), catalogue, '2027-01-04')).toBe('Life 6 · 2027: 2 · This month: 2');
  // The year's 4 are Wrentit, robin, phoebe and oriole. The oriole's day, 30 December, lies after
  // the given today and still counts.
  expect(lifeTotals(records(), catalogue, '2026-11-30')).toBe('Life 6 · 2026: 4 · This month: 1');
  expect(lifeTotals([], catalogue, '2027-01-04')).toBe('Life 0 · 2027: 0 · This month: 0');
});

test('taxonomic order follows the family file, then the catalogue; a family it lacks goes last', () => {
  // Dates play no part in this order: Emperor_Goose has none and still leads.
  const list = lifeList(records(), TICKED, catalogue, families, ALL, 'taxonomic');
  expect(names(list)).toEqual([
    'Emperor_Goose',
    'Snow_Goose',
    'Black_Phoebe',
    'American_Robin',
    'Baltimore_Oriole',
    'Wrentit',
  ]);
  const robin = list.entries.find((e) => e.item.dataName === 'American_Robin')!;
  // The earliest of its three records, a note and an outing among them.
  expect(robin.first).toEqual({
    species: 'American_Robin',
    day: '2026-05-02',
    place: 'Zilker Park',
    state: 'TX',
  });
  // Two notes and the outing's tally. A count of X is one record like a number.
  expect(robin.records).toBe(3);
  // Ticked and never recorded is listed apart; ticked and recorded is not.
  expect(list.tickedNoDate.map((item) => item.dataName)).toEqual(['American_Dipper']);
});

test('by first seen: earliest first, undated last', () => {
  const list = lifeList(records(), [], catalogue, families, ALL, 'firstSeen');
  // The days run 2026-03-01, 05-02, 11-20, 12-30, then 2027-01-01. The robin stands at its
  // earliest day, not its latest.
  expect(names(list)).toEqual([
    'Wrentit',
    'American_Robin',
    'Black_Phoebe',
    'Baltimore_Oriole',
    'Snow_Goose',
    'Emperor_Goose',
  ]);
});

// The filter picks records before the first one is chosen, so the robin's first day moves to
// 2027-01-03 when only 2027 is asked for. A year with no records gives an empty list.
test.each([
  [{ year: '2027', state: null }, ['Snow_Goose', 'American_Robin'], '2027-01-03'],
  [{ year: '2026', state: 'TX' }, ['American_Robin', 'Baltimore_Oriole'], '2026-05-02'],
  [{ year: null, state: 'CO' }, ['Snow_Goose', 'Black_Phoebe'], null],
  [{ year: '2025', state: null }, [], null],
])('filtered by %j', (filter, expected, robinFirst) => {
  const list = lifeList(records(), [], catalogue, families, filter, 'taxonomic');
  expect(names(list)).toEqual(expected);
  const robin = list.entries.find((e) => e.item.dataName === 'American_Robin');
  expect(robin?.first.day ?? null).toBe(robinFirst);
});

test('the filters offer the years and states the records hold', () => {
  // Years run newest first and states by letter. A record without a day or a state adds no empty
  // choice.
  expect(lifeFilters(records())).toEqual({ years: ['2027', '2026'], states: ['CO', 'TX'] });
});

test('"Share Life List": a header, then name, scientific name, first date, first place, records', () => {
  const list = lifeList(
    records(),
    [],
    catalogue,
    families,
    { year: '2027', state: null },
    'taxonomic',
  );
  // The records column counts what passed the filter: the robin has 1 here, not its 3. Each row,
  // the last too, ends in CRLF.
  expect(lifeListCsv(list)).toBe(
    'Common Name,Scientific Name,First Date,First Place,Records\r\n' +
      'Snow Goose,Anser caerulescens,2027-01-01,Lake,1\r\n' +
      'American Robin,Turdus migratorius,2027-01-03,Yard,1\r\n',
  );
});
