import type { NotesData } from './NotesData';
import { foldText } from './searchText';

/** Finding notes on the Notes tab: by words, by year and by bird. Pure; nothing here draws. */

export interface NotesQuery {
  /** Words looked for in the bird's name, the place and the note itself. */
  text: string;
  /** The year of the note's day ("2026"), or null for every year. */
  year: string | null;
  /** The note's species (its `dataName`), or null for every bird. */
  species: string | null;
}

export const ANY_NOTE: NotesQuery = { text: '', year: null, species: null };

export function isFiltered(query: NotesQuery): boolean {
  return query.text.trim() !== '' || query.year !== null || query.species !== null;
}

/** The year a note's day falls in, as its stored text has it; null when it has none. */
export function noteYear(note: NotesData): string | null {
  const match = /^(\d{4})-/.exec(note.dateTime ?? '');
  return match ? match[1] : null;
}

/** The years the notes cover, newest first. */
export function noteYears(notes: readonly NotesData[]): string[] {
  const years = new Set<string>();
  for (const note of notes) {
    const year = noteYear(note);
    if (year !== null) years.add(year);
  }
  return [...years].sort().reverse();
}

/** The species the notes are about, with how many notes each, by name. */
export function noteSpecies(
  notes: readonly NotesData[],
  nameOf: (species: string) => string,
): { species: string; name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const note of notes) {
    if (!note.species) continue;
    counts.set(note.species, (counts.get(note.species) ?? 0) + 1);
  }
  return [...counts]
    .map(([species, count]) => ({ species, name: nameOf(species), count }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

// A note's searchable text, folded once: a change replaces a note's record rather than edit it.
// Kept with the bird's name it was made with, since the catalogue may arrive after the notes.
const haystacks = new WeakMap<NotesData, { name: string; text: string }>();

function haystackOf(note: NotesData, nameOf: (species: string) => string): string {
  const name = note.species ? nameOf(note.species) : '';
  let kept = haystacks.get(note);
  if (kept === undefined || kept.name !== name) {
    kept = { name, text: foldText([name, note.location ?? '', note.notes ?? ''].join('\n')) };
    haystacks.set(note, kept);
  }
  return kept.text;
}

/** The notes the query keeps, in the order given; every word must be found somewhere. */
export function filterNotes(
  notes: NotesData[],
  query: NotesQuery,
  nameOf: (species: string) => string,
): NotesData[] {
  if (!isFiltered(query)) return notes;
  const words = foldText(query.text)
    .split(/\s+/)
    .filter((word) => word !== '');
  return notes.filter((note) => {
    if (query.species !== null && note.species !== query.species) return false;
    if (query.year !== null && noteYear(note) !== query.year) return false;
    if (words.length === 0) return true;
    const text = haystackOf(note, nameOf);
    return words.every((word) => text.includes(word));
  });
}
