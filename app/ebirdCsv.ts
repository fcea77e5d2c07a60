import { csvCell } from './csvCell';
import type { DataItem } from './DataItem';
import type { NotesData } from './NotesData';
import { coordinateText, observedParts, type ObservedPoint } from './observedPlace';
import { ebirdRegion, type StateFinder } from './usState';

/**
 * Field notes as eBird's "Record Format (Extended)" import: nineteen columns, no header row,
 * one row per note, each sighting an incidental observation.
 */
export const EBIRD_COLUMNS = [
  'Common Name',
  'Genus',
  'Species',
  'Number',
  'Species Comments',
  'Location Name',
  'Latitude',
  'Longitude',
  'Date',
  'Start Time',
  'State/Province',
  'Country Code',
  'Protocol',
  'Number of Observers',
  'Duration',
  'All observations reported?',
  'Effort Distance Miles',
  'Effort area acres',
  'Submission Comments',
] as const;

/** eBird's import takes no line breaks inside a field: each becomes one space. */
function oneLine(text: string | null): string {
  return (text ?? '').replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}

/** One row's cells by column name. */
export type EbirdRecord = Record<(typeof EBIRD_COLUMNS)[number], string>;

/** Columns this app fills with numbers it makes itself: a longitude's minus sign is no formula. */
const NUMBER_COLUMNS: ReadonlySet<string> = new Set(['Latitude', 'Longitude']);

/** A row's CSV line, without its line end. */
export function ebirdLine(record: EbirdRecord): string {
  return EBIRD_COLUMNS.map((column) => {
    const text = oneLine(record[column]);
    return NUMBER_COLUMNS.has(column) && /^-?\d+(\.\d+)?$/.test(text) ? text : csvCell(text);
  }).join(',');
}

/** Latitude, Longitude, State/Province and Country Code of a point, where it is known. */
export function ebirdPlace(
  point: ObservedPoint | null,
  findState: StateFinder | null,
): Pick<EbirdRecord, 'Latitude' | 'Longitude' | 'State/Province' | 'Country Code'> {
  if (point === null)
    return { Latitude: '', Longitude: '', 'State/Province': '', 'Country Code': '' };
  const region = ebirdRegion(findState?.(point.latitude, point.longitude) ?? null);
  return {
    Latitude: coordinateText(point.latitude),
    Longitude: coordinateText(point.longitude),
    'State/Province': region.state,
    'Country Code': region.country,
  };
}

/** "yyyy-MM-dd …" as MM/DD/YYYY; empty when the note has no readable day. */
export function ebirdDate(dateTime: string | null): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateTime ?? '');
  return day ? `${day[2]}/${day[3]}/${day[1]}` : '';
}

/**
 * The count eBird takes: a whole number, or "X" for present but not counted. A count typed as
 * something else ("5-6", "many") goes out as "X" and keeps its words in the comment.
 */
function countAndComment(note: NotesData): { count: string; comment: string } {
  const typed = (note.number ?? '').trim();
  const comment = (note.notes ?? '').trim();
  if (/^\d+$/.test(typed)) return { count: typed, comment };
  if (typed === '') return { count: 'X', comment };
  return {
    count: 'X',
    comment: comment === '' ? `Count: ${typed}` : `Count: ${typed}. ${comment}`,
  };
}

/** Genus and species from a scientific name; a subspecies stays with the species. */
export function genusAndSpecies(scientificName: string | null): [string, string] {
  const words = (scientificName ?? '').trim().split(/\s+/).filter(Boolean);
  return [words[0] ?? '', words.slice(1).join(' ')];
}

/**
 * The note's start time: the 24-hour time of `observedAt`, when that is the note's own day
 * (a day picked later leaves the time unknown). The stored `dateTime` is on the 12-hour clock
 * without AM/PM, so it never gives one.
 */
function startTime(note: NotesData): string {
  const observed = observedParts(note.observedAt);
  const day = /^\d{4}-\d{2}-\d{2}/.exec(note.dateTime ?? '')?.[0];
  return observed !== null && observed.day === day ? observed.time : '';
}

/** One note's row; the catalogue record is found by the note's species (`dataName`). */
export function ebirdRow(
  note: NotesData,
  species: DataItem | undefined,
  findState: StateFinder | null = null,
): string {
  const [genus, speciesName] = genusAndSpecies(species?.scientificName ?? null);
  const { count, comment } = countAndComment(note);
  const point =
    note.latitude !== null && note.longitude !== null
      ? { latitude: note.latitude, longitude: note.longitude }
      : null;
  const row: EbirdRecord = {
    'Common Name': species?.name ?? '',
    Genus: genus,
    Species: speciesName,
    Number: count,
    'Species Comments': comment,
    'Location Name': (note.location ?? '').trim(),
    ...ebirdPlace(point, findState),
    Date: ebirdDate(note.dateTime),
    'Start Time': startTime(note),
    Protocol: 'Incidental',
    'Number of Observers': '',
    Duration: '',
    'All observations reported?': '',
    'Effort Distance Miles': '',
    'Effort area acres': '',
    'Submission Comments': '',
  };
  return ebirdLine(row);
}

/** The catalogue by `dataName`, the first record of a name winning. */
export function byDataName(catalogue: DataItem[]): Map<string | null, DataItem> {
  const found = new Map<string | null, DataItem>();
  for (const item of catalogue) if (!found.has(item.dataName)) found.set(item.dataName, item);
  return found;
}

/** Every note as one CSV text, rows ending in CRLF as RFC 4180 has them. */
export function ebirdCsv(
  notes: NotesData[],
  catalogue: DataItem[],
  findState: StateFinder | null = null,
): string {
  const species = byDataName(catalogue);
  return notes
    .map((note) => `${ebirdRow(note, species.get(note.species), findState)}\r\n`)
    .join('');
}
