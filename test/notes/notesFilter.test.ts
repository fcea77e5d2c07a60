/*
 * Filters a small list of notes by text, year and bird, and checks the choices offered for the
 * last two. Names come in through nameOf, so the filter searches what the user reads and not the
 * stored key.
 */
import { NotesData } from '../../app/NotesData';
import { ANY_NOTE, filterNotes, noteSpecies, noteYears } from '../../app/notesFilter';

const note = (species: string, dateTime: string, location: string, notes: string) =>
  new NotesData({ id: `${species}-${dateTime}`, species, dateTime, location, notes });
/**
 * The last note has nothing but an id. It must pass when no filter is set, match no query, and add
 * no year or bird to the choices.
 */
const notes = [
  note('American_Robin', '2027-01-03 12:00:00', 'Back yard', 'Singing at dawn'),
  note('Painted_Bunting', '2026-05-20 12:00:00', 'Lake Park, TX', 'Male at the feeder'),
  note('American_Robin', '2026-04-11 12:00:00', 'Mill Creek', 'Nest with three eggs'),
  note('Gone_Bird', '2025-06-01 12:00:00', '', 'From another catalogue'),
  new NotesData({ id: 'bare' }),
];
const names: Record<string, string> = {
  American_Robin: 'American Robin',
  Painted_Bunting: 'Painted Bunting',
};
/**
 * A bird missing from the names is shown by its key with spaces: Gone_Bird becomes Gone Bird.
 */
const nameOf = (species: string) => names[species] ?? species.replace(/_/g, ' ');
/**
 * Fills the query up from ANY_NOTE, so a row names only the filters it sets.
 */
const ids = (query: Partial<typeof ANY_NOTE>) =>
  filterNotes(notes, { ...ANY_NOTE, ...query }, nameOf).map((n) => n.id);

// Each word of the text may match in a different field: bunting is in the bird's name and tx in
// the place.
test.each<[string, Partial<typeof ANY_NOTE>, (string | null)[]]>([
  ['no filter keeps every note, the same list', {}, notes.map((n) => n.id)],
  [
    'a word of the bird',
    { text: 'robin' },
    ['American_Robin-2027-01-03 12:00:00', 'American_Robin-2026-04-11 12:00:00'],
  ],
  ['a word of the place, any case', { text: 'MILL' }, ['American_Robin-2026-04-11 12:00:00']],
  ['words of the note', { text: 'three eggs' }, ['American_Robin-2026-04-11 12:00:00']],
  [
    'words from bird and place together',
    { text: 'bunting tx' },
    ['Painted_Bunting-2026-05-20 12:00:00'],
  ],
  [
    'a bird the catalogue lacks, by its stored name',
    { text: 'gone bird' },
    ['Gone_Bird-2025-06-01 12:00:00'],
  ],
  [
    'a year',
    { year: '2026' },
    ['Painted_Bunting-2026-05-20 12:00:00', 'American_Robin-2026-04-11 12:00:00'],
  ],
  [
    'a bird',
    { species: 'American_Robin' },
    ['American_Robin-2027-01-03 12:00:00', 'American_Robin-2026-04-11 12:00:00'],
  ],
  [
    'a bird in a year',
    { species: 'American_Robin', year: '2027' },
    ['American_Robin-2027-01-03 12:00:00'],
  ],
  ['nothing found', { text: 'owl' }, []],
])('%s', (_case, query, expected) => {
  expect(ids(query)).toEqual(expected);
});

test('no filter hands back the list itself', () => {
  // toBe asks for the same array, not an equal copy.
  expect(filterNotes(notes, ANY_NOTE, nameOf)).toBe(notes);
});

test('years newest first and birds by name, with their counts', () => {
  expect(noteYears(notes)).toEqual(['2027', '2026', '2025']);
  // The robin's two notes from different years make one entry.
  expect(noteSpecies(notes, nameOf)).toEqual([
    { species: 'American_Robin', name: 'American Robin', count: 2 },
    { species: 'Gone_Bird', name: 'Gone Bird', count: 1 },
    { species: 'Painted_Bunting', name: 'Painted Bunting', count: 1 },
  ]);
});
