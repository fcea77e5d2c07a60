import { csvRow } from './csvCell';
import type { DataItem } from './DataItem';
import type { FamilyDataItem } from './FamilyDataItem';
import type { NotesData } from './NotesData';
import { observedParts, type ObservedPoint } from './observedPlace';
import type { Outing } from './outingRecord';
import type { StateFinder } from './usState';

/**
 * The life list: every species with at least one field note or outing record, with the day and
 * place of the first; species ticked in the checklist but never recorded apart. Pure.
 */

/** One sighting of a species: a field note, or a species of an ended or running outing. */
export interface LifeRecord {
  species: string;
  /** "yyyy-MM-dd", or null when the record has no readable day. */
  day: string | null;
  place: string;
  /** Postal code of the state or territory, when the record knows its point. */
  state: string | null;
}

export interface LifeEntry {
  item: DataItem;
  /** The earliest dated record (else the first one found). */
  first: LifeRecord;
  records: number;
}

export type LifeOrder = 'taxonomic' | 'firstSeen';

export interface LifeFilter {
  /** "2027", or null for every year. */
  year: string | null;
  state: string | null;
}

const dayOf = (dateTime: string | null) => /^\d{4}-\d{2}-\d{2}/.exec(dateTime ?? '')?.[0] ?? null;

function stateOf(point: ObservedPoint | null | undefined, findState: StateFinder | null) {
  return point && findState ? findState(point.latitude, point.longitude) : null;
}

/** Every record the notes and outings hold, each under its species' `dataName`. */
export function lifeRecords(
  notes: NotesData[],
  outings: Outing[],
  findState: StateFinder | null,
): LifeRecord[] {
  const records: LifeRecord[] = [];
  for (const note of notes) {
    if (!note.species) continue;
    const point = note.hasPoint() ? { latitude: note.latitude!, longitude: note.longitude! } : null;
    records.push({
      species: note.species,
      day: dayOf(note.dateTime),
      place: (note.location ?? '').trim(),
      state: stateOf(point, findState),
    });
  }
  for (const outing of outings) {
    const day = observedParts(outing.startedAt)?.day ?? null;
    const place = outing.details?.locationName.trim() ?? '';
    const state = stateOf(outing.points[0], findState);
    for (const tally of outing.tallies) records.push({ species: tally.species, day, place, state });
  }
  return records;
}

/** Earlier day first; a record without a day comes after every dated one. */
function earlier(a: LifeRecord, b: LifeRecord): boolean {
  if (a.day === null) return false;
  return b.day === null || a.day < b.day;
}

/** Catalogue species in taxonomic order: families as the family file lists them, then the catalogue's order. */
function taxonomicRank(catalogue: DataItem[], families: FamilyDataItem[]): Map<DataItem, number> {
  const familyAt = new Map(families.map((family, i) => [family.familyName, i]));
  const ranked = catalogue.map((item, i) => ({
    item,
    key: (familyAt.get(item.familyName) ?? families.length) * catalogue.length + i,
  }));
  ranked.sort((a, b) => a.key - b.key);
  return new Map(ranked.map(({ item }, i) => [item, i]));
}

export interface LifeList {
  entries: LifeEntry[];
  /** Ticked in the checklist, never recorded: catalogue species in taxonomic order. */
  tickedNoDate: DataItem[];
}

/** The life list under `filter`, in `order`. Records of species the catalogue lacks are left out. */
export function lifeList(
  records: LifeRecord[],
  checklist: string[],
  catalogue: DataItem[],
  families: FamilyDataItem[],
  filter: LifeFilter,
  order: LifeOrder,
): LifeList {
  const items = new Map<string | null, DataItem>();
  for (const item of catalogue) if (!items.has(item.dataName)) items.set(item.dataName, item);
  const everRecorded = new Set<DataItem>();
  const found = new Map<DataItem, LifeEntry>();
  for (const record of records) {
    const item = items.get(record.species);
    if (item === undefined) continue;
    everRecorded.add(item);
    if (filter.year !== null && record.day?.slice(0, 4) !== filter.year) continue;
    if (filter.state !== null && record.state !== filter.state) continue;
    const entry = found.get(item);
    if (entry === undefined) found.set(item, { item, first: record, records: 1 });
    else {
      entry.records++;
      if (earlier(record, entry.first)) entry.first = record;
    }
  }
  const rank = taxonomicRank(catalogue, families);
  const byRank = (a: DataItem, b: DataItem) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0);
  const entries = [...found.values()].sort((a, b) => {
    if (order === 'firstSeen') {
      if (earlier(a.first, b.first)) return -1;
      if (earlier(b.first, a.first)) return 1;
    }
    return byRank(a.item, b.item);
  });
  const ticked = new Set(checklist.filter((name) => name !== ''));
  const tickedNoDate = catalogue
    .filter((item) => ticked.has(item.scientificName ?? '') && !everRecorded.has(item))
    .sort(byRank);
  return { entries, tickedNoDate };
}

/** "Life 137 · 2027: 42 · This month: 9", counted over every record, `today` being "yyyy-MM-dd". */
export function lifeTotals(records: LifeRecord[], catalogue: DataItem[], today: string): string {
  const known = new Set(catalogue.map((item) => item.dataName));
  const life = new Set<string>();
  const year = new Set<string>();
  const month = new Set<string>();
  for (const record of records) {
    if (!known.has(record.species)) continue;
    life.add(record.species);
    if (record.day?.slice(0, 4) === today.slice(0, 4)) year.add(record.species);
    if (record.day?.slice(0, 7) === today.slice(0, 7)) month.add(record.species);
  }
  return `Life ${life.size} · ${today.slice(0, 4)}: ${year.size} · This month: ${month.size}`;
}

/** The years and states the records hold, for the filters: latest year first, states A–Z. */
export function lifeFilters(records: LifeRecord[]): { years: string[]; states: string[] } {
  const years = new Set<string>();
  const states = new Set<string>();
  for (const record of records) {
    if (record.day !== null) years.add(record.day.slice(0, 4));
    if (record.state !== null) states.add(record.state);
  }
  return { years: [...years].sort().reverse(), states: [...states].sort() };
}

/** "Share Life List": common name, scientific name, first date, first place, count of records. */
export function lifeListCsv(list: LifeList): string {
  const header = csvRow(['Common Name', 'Scientific Name', 'First Date', 'First Place', 'Records']);
  const rows = list.entries.map((entry) =>
    csvRow([
      entry.item.name ?? '',
      entry.item.scientificName ?? '',
      entry.first.day ?? '',
      entry.first.place,
      String(entry.records),
    ]),
  );
  return [header, ...rows].map((row) => `${row}\r\n`).join('');
}
