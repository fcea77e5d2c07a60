import { csvRow } from './csvCell';
import type { DataItem } from './DataItem';
import type { NotesData } from './NotesData';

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

/** "yyyy-MM-dd …" as MM/DD/YYYY; empty when the note has no readable day. */
function ebirdDate(dateTime: string | null): string {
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
function genusAndSpecies(scientificName: string | null): [string, string] {
  const words = (scientificName ?? '').trim().split(/\s+/).filter(Boolean);
  return [words[0] ?? '', words.slice(1).join(' ')];
}

/** One note's row; the catalogue record is found by the note's species (`dataName`). */
export function ebirdRow(note: NotesData, species: DataItem | undefined): string {
  const [genus, speciesName] = genusAndSpecies(species?.scientificName ?? null);
  const { count, comment } = countAndComment(note);
  const row: Record<(typeof EBIRD_COLUMNS)[number], string> = {
    'Common Name': species?.name ?? '',
    Genus: genus,
    Species: speciesName,
    Number: count,
    'Species Comments': comment,
    'Location Name': (note.location ?? '').trim(),
    Latitude: '',
    Longitude: '',
    Date: ebirdDate(note.dateTime),
    // Stored times are on the 12-hour clock without AM/PM, so none can be trusted.
    'Start Time': '',
    'State/Province': '',
    'Country Code': '',
    Protocol: 'Incidental',
    'Number of Observers': '',
    Duration: '',
    'All observations reported?': '',
    'Effort Distance Miles': '',
    'Effort area acres': '',
    'Submission Comments': '',
  };
  return csvRow(EBIRD_COLUMNS.map((column) => oneLine(row[column])));
}

/** Every note as one CSV text, rows ending in CRLF as RFC 4180 has them. */
export function ebirdCsv(notes: NotesData[], catalogue: DataItem[]): string {
  const byDataName = new Map<string | null, DataItem>();
  for (const item of catalogue)
    if (!byDataName.has(item.dataName)) byDataName.set(item.dataName, item);
  return notes.map((note) => `${ebirdRow(note, byDataName.get(note.species))}\r\n`).join('');
}
