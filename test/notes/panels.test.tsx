/*
 * Renders the species notes panel and the Notes tab over a store that works on an actual notes
 * file, and checks both the screen and what reaches the disk. A test typically puts entries in the
 * file, renders one of the two views, presses and types through accessibility labels, waits for
 * the dialog to close, then reads the file again. The store and the file path are shared variables
 * that the setup replaces before each test, so nothing may use them earlier. The clock stands
 * still unless a test moves it, which makes ids and times predictable.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { NotesScreen } from '../../app/notes_screen';
import { PageShownContext } from '../../app/PageShown';
import { StoreProvider } from '../../app/ProviderContext';
import { SpeciesNotesListItem } from '../../app/SpeciesNotesListItem';
import { clock } from '../../platform/clock';
import { documents, useDocumentsFolder } from '../../platform/documents.node';
import { withFileLock } from '../../platform/fileLock';
import { showToast } from '../../platform/toast';
import { reportLargeText, textsThatClip } from '../doubles/largeText';
import { pickDay } from './fakeDateField';
import { observedAtText } from '../../app/observedPlace';
import { currentPosition } from '../../platform/location';

// Jest hoists these calls above the imports, so the screens get the doubles when they load. The
// date field's double is the module pickDay comes from, which lets a test choose a day by a plain
// call.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/location', () => ({ currentPosition: jest.fn() }));
jest.mock('../../app/DateField', () => jest.requireActual('./fakeDateField'));

/**
 * Local time, 9 July 2024 at 15:04:05 (months count from 0). Stored dates use a 12-hour clock
 * without a marker, so this moment is stored as 2024-07-09 03:04:05.
 */
const OPENED = new Date(2024, 6, 9, 15, 4, 5).getTime();

let store: MyProvider;
let file: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The module factory makes this mock once for all the tests here, so calls from an earlier test
  // are cleared; the check that a delete shows no toast depends on it.
  jest.mocked(showToast).mockClear();
  jest.spyOn(clock, 'now').mockReturnValue(OPENED);
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'notesdata.json');
  store = new MyProvider();
  // Fills the species list; showPanel looks the Black Phoebe up in it and would get undefined
  // without it.
  await store.loadDataItems();
});

// The screen goes as the test ends: a list's layout frames still to come have nothing to redraw.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

const onDisk = async () =>
  JSON.parse(await fs.readFile(file, 'utf8')).data as Record<string, unknown>[];

/**
 * A raw entry as the file holds it, with times as texts too. The given fields are spread last, so
 * they replace the defaults, may be null, and can add keys that a note does not have.
 */
function stored(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    notes: `notes ${id}`,
    species: 'Black_Phoebe',
    location: 'Creek',
    number: '',
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: '1683000000000',
    ...fields,
  };
}

/** The species panel for the Black Phoebe, over a file holding `entries` (none: no file). */
async function showPanel(entries?: Record<string, unknown>[], source = 'birds') {
  // The file has to be in place before the render, since the panel reads it when it mounts. An
  // empty array still writes a file; leaving the argument out is what gives a first use.
  if (entries) await fs.writeFile(file, JSON.stringify({ data: entries }));
  const phoebe = store.dataItems.find((d) => d.dataName === 'Black_Phoebe')!;
  if (source === 'birds') store.listSelectedSpecies = phoebe;
  else store.personalSelectedSpecies = phoebe;
  render(
    <StoreProvider store={store}>
      <SpeciesNotesListItem source={source} />
    </StoreProvider>,
  );
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('Field Notes');
}

async function showNotesTab(entries: Record<string, unknown>[]) {
  await fs.writeFile(file, JSON.stringify({ data: entries }));
  render(
    <StoreProvider store={store}>
      <NotesScreen />
    </StoreProvider>,
  );
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/** A note with every line filled, long enough to wrap. */
const LONG_NOTE = stored('n1', {
  notes: 'Singing from the top of a dead snag beside the trail, then flew down to the creek',
  location: 'Upper meadow trail, north of the footbridge',
  number: '12',
});

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A pattern is needed for the pencil and bin, whose labels continue with the note's own text, as
 * in "Edit note: Creek". A label that fits several rows makes the lookup throw, so with more than
 * one note the tests search within a row.
 */
const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));
/**
 * Presses a dialog's confirming button and waits for the dialog to close, which follows the
 * write. (The store's first notification is not enough: the dialog may read the place or the
 * model first, and that read notifies too.)
 */
async function pressAndSettle(label: string | RegExp) {
  press(label);
  await waitFor(() => expect(screen.queryByLabelText(label)).toBeNull());
}
const noteRows = () => screen.queryAllByLabelText('Field note');

describe('species field-notes panel', () => {
  test('first use: the empty file is created and only the title row shows', async () => {
    await showPanel(undefined, 'personalData');
    expect(screen.getByLabelText('Create field note')).toBeTruthy();
    expect(noteRows()).toHaveLength(0);
    // A further read waits its turn behind the write that creates the file, so the text can be
    // checked once it returns. The result is dropped because act wants a callback that resolves to
    // nothing.
    await act(() => store.readNotesData().then(() => undefined));
    expect(await fs.readFile(file, 'utf8')).toBe('{"data": []}');
  });

  test('rows: only this species, document order, count line only when not empty', async () => {
    // The count is a text, so '0' is a value to show while '' gives no line. The null note and
    // place must be drawn as blanks, not as the word null.
    await showPanel([
      stored('a', { number: '0', notes: null }),
      stored('other', { species: 'Wrentit' }),
      stored('b', { location: null }),
    ]);
    const rows = noteRows();
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Count: 0')).toBeTruthy();
    expect(within(rows[1]).queryByText(/Count:/)).toBeNull();
    expect(within(rows[0]).getByText('2023-05-02')).toBeTruthy();
    expect(within(rows[1]).getByText('notes b')).toBeTruthy();
    expect(screen.queryByText('notes other')).toBeNull();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  test("each row's pencil and bin are named for its note: its text, else its place, else its day", async () => {
    // The first entry has a text. The second has only blanks, which count as no text, so its
    // place, Creek, is used. The third has neither, so the day part of 2023-05-02 12:00:00 names
    // it.
    await showPanel([
      stored('long', { notes: LONG_NOTE.notes }),
      stored('place', { notes: '  ' }),
      stored('day', { notes: null, location: null }),
    ]);
    const named = (tooltip: string) =>
      screen.getAllByLabelText(new RegExp(`^${tooltip}`)).map((b) => b.props.accessibilityLabel);
    // A long text is cut at a word.
    expect(named('Edit note')).toEqual([
      'Edit note: Singing from the top of a dead snag…',
      'Edit note: Creek',
      'Edit note: 2023-05-02',
    ]);
    expect(named('Delete note')).toEqual([
      'Delete note: Singing from the top of a dead snag…',
      'Delete note: Creek',
      'Delete note: 2023-05-02',
    ]);
  });

  test('saving an untouched Add Note stores empty texts, the opening moment and the id', async () => {
    await showPanel([]);
    press('Create field note');
    // The clock moves on a minute while the dialog is open, which tells two moments apart:
    // dateTime and observedAt keep the opening, the id and lastUpdated take the time of the save.
    jest.mocked(clock.now).mockReturnValue(OPENED + 60_000);
    await pressAndSettle('Save');
    expect(await onDisk()).toEqual([
      {
        id: `Black_Phoebe_${OPENED + 60_000}`,
        notes: '',
        species: 'Black_Phoebe',
        location: '',
        number: '',
        dateTime: '2024-07-09 03:04:05',
        lastUpdated: String(OPENED + 60_000),
        observedAt: observedAtText(OPENED),
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Field Note Added', 'success');
    expect(noteRows()).toHaveLength(1);
  });

  test('many notes: the latest 50 drawn, earlier ones a page at a time; a new note shows', async () => {
    // Entries n0 to n119 in file order, whose end counts as latest: the first page is n70 to n119,
    // leaving 70 hidden. The button names the size of the next page and how many are hidden, so it
    // goes from 50 of 70 to 20 of 20 and then disappears.
    await showPanel(Array.from({ length: 120 }, (_, i) => stored(`n${i}`)));
    const rowTexts = () => noteRows().map((row) => within(row).getAllByText(/^notes n/)[0]);
    expect(noteRows()).toHaveLength(50);
    expect(rowTexts()[0]).toHaveTextContent('notes n70');
    expect(screen.getByText('Show earlier notes (50 of 70)')).toBeTruthy();
    press('Show earlier notes');
    expect(noteRows()).toHaveLength(100);
    expect(screen.getByText('Show earlier notes (20 of 20)')).toBeTruthy();
    press('Show earlier notes');
    expect(noteRows()).toHaveLength(120);
    expect(screen.queryByLabelText('Show earlier notes')).toBeNull();

    press('Create field note');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'the newest');
    await pressAndSettle('Save');
    // The new note is appended, so it takes the last place, and the pages already opened stay
    // open: 120 rows become 121.
    expect(noteRows()).toHaveLength(121);
    expect(within(noteRows()[120]).getByText('the newest')).toBeTruthy();
  });

  test('typed texts are trimmed and a picked day is stored at 12:00:00', async () => {
    await showPanel([]);
    press('Create field note');
    typeInto('Location', '  Lake shore ');
    typeInto('Count', ' 3 ');
    typeInto('Notes', '\tpair feeding\n');
    // A picked day is local midnight, which reads 12:00:00 on a 12-hour clock without a marker.
    // The call changes state outside fireEvent, so it needs its own act.
    act(() => pickDay(new Date(2023, 4, 2)));
    await pressAndSettle('Save');
    expect((await onDisk())[0]).toMatchObject({
      location: 'Lake shore',
      number: '3',
      notes: 'pair feeding',
      dateTime: '2023-05-02 12:00:00',
    });
  });

  test("Add Note's date field shows today's day from the start", async () => {
    await showPanel([]);
    press('Create field note');
    expect(screen.getByLabelText('Date')).toHaveTextContent(new Date(OPENED).toDateString());
  });

  test.each(['abc', '-4', '2.5', '3 birds'])(
    'a count of %p is refused: the dialog stays open saying why, nothing is written',
    async (typed) => {
      await showPanel([]);
      press('Create field note');
      typeInto('Count', typed);
      press('Save');
      expect(screen.getByText('Count must be a number, or X')).toBeTruthy();
      expect(screen.getByText('Add Note')).toBeTruthy();
      expect(await onDisk()).toEqual([]);
      // Retyped, the refusal goes and the note is saved.
      typeInto('Count', '4');
      expect(screen.queryByText('Count must be a number, or X')).toBeNull();
      await pressAndSettle('Save');
      expect((await onDisk())[0].number).toBe('4');
    },
  );

  // Surrounding spaces are dropped, a small x is stored as a capital, and an empty count is
  // allowed and stays empty; zero is kept as a count of its own.
  test.each([
    [' 12 ', '12'],
    ['0', '0'],
    ['x', 'X'],
    ['X', 'X'],
    ['', ''],
  ])('a count of %p is stored as %p', async (typed, number) => {
    await showPanel([]);
    press('Create field note');
    typeInto('Count', typed);
    await pressAndSettle('Save');
    expect((await onDisk())[0].number).toBe(number);
  });

  test('a stored count of other words shows, survives an edit of another field, and is refused once retyped', async () => {
    // The check applies to a count the user changed, not to what the file already held. So 'abc'
    // passes through the first edit, which touches the notes, and 'abcd' is refused in the second.
    await showPanel([stored('a', { number: 'abc' })]);
    expect(screen.getByText('Count: abc')).toBeTruthy();
    press(/^Edit note/);
    expect(screen.getByLabelText('Count').props.value).toBe('abc');
    typeInto('Notes', 'seen again');
    await pressAndSettle('Save');
    expect((await onDisk())[0]).toMatchObject({ number: 'abc', notes: 'seen again' });

    press(/^Edit note/);
    typeInto('Count', 'abcd');
    press('Save');
    expect(screen.getByText('Count must be a number, or X')).toBeTruthy();
    expect((await onDisk())[0].number).toBe('abc');
  });

  describe('Record my location', () => {
    // The sixth decimals tell rounding from cutting: 30.267153 becomes 30.26715, and -97.743057
    // becomes -97.74306, where cutting would give -97.74305.
    const AUSTIN = { kind: 'position', latitude: 30.267153, longitude: -97.743057 } as const;
    const toggle = () => press('Record my location');
    const switchOn = () =>
      screen.getByLabelText('Record my location').props.accessibilityState?.checked;

    test('off until turned on; then the note stores the point to 5 decimals, and the next dialog starts on', async () => {
      jest.mocked(currentPosition).mockResolvedValue(AUSTIN);
      await showPanel([]);
      press('Create field note');
      expect(switchOn()).toBe(false);
      await pressAndSettle('Save');
      expect((await onDisk())[0].latitude).toBeUndefined();
      expect(currentPosition).not.toHaveBeenCalled();

      press('Create field note');
      toggle();
      // Waiting for the shown point makes sure the position has arrived before Save is pressed.
      expect(await screen.findByText('30.26715, -97.74306')).toBeTruthy();
      await pressAndSettle('Save');
      expect((await onDisk())[1]).toMatchObject({ latitude: 30.26715, longitude: -97.74306 });

      press('Create field note');
      await waitFor(() => expect(switchOn()).toBe(true));
      expect(await screen.findByText('30.26715, -97.74306')).toBeTruthy();
    });

    test('a refusal is said and the note is saved without a point; an edit keeps the stored point', async () => {
      jest.mocked(currentPosition).mockResolvedValue({ kind: 'denied' });
      await showPanel([stored('a', { latitude: 29.5, longitude: -98.5 })]);
      press('Create field note');
      toggle();
      expect(await screen.findByText(/^Location not allowed/)).toBeTruthy();
      await pressAndSettle('Save');
      expect((await onDisk())[1].latitude).toBeUndefined();

      fireEvent.press(within(noteRows()[0]).getByLabelText(/^Edit note/));
      // The switch is on because the edited note has a point. The position double still refuses,
      // so the 29.5 and -98.5 found afterwards are the stored ones and not a new reading.
      expect(switchOn()).toBe(true);
      typeInto('Notes', 'edited');
      await pressAndSettle('Save');
      expect((await onDisk())[0]).toMatchObject({
        notes: 'edited',
        latitude: 29.5,
        longitude: -98.5,
      });
    });
  });

  test('a closed Add dialog leaves nothing behind for the next one', async () => {
    await showPanel([]);
    press('Create field note');
    typeInto('Location', 'Marsh');
    typeInto('Notes', 'heard only');
    act(() => pickDay(new Date(2020, 0, 1)));
    press('Close');
    expect(screen.queryByText('Add Note')).toBeNull();

    press('Create field note');
    expect(screen.getByLabelText('Location').props.value).toBe('');
    await pressAndSettle('Save');
    expect((await onDisk())[0]).toMatchObject({
      location: '',
      notes: '',
      dateTime: '2024-07-09 03:04:05',
    });
  });

  test('editing only the count keeps every other stored text byte for byte', async () => {
    // The first three values would change if the edit tidied them: the spaces would be trimmed,
    // null would become an empty text, and the date would lose its tail. The key extra is outside
    // a note's fields, so the edit drops it.
    const original = stored('a', {
      notes: '  spaced  ',
      location: null,
      dateTime: '2023-05-02 09:15:00 extra',
      extra: 'dropped on edit',
    });
    await showPanel([original, stored('b')]);
    fireEvent.press(within(noteRows()[0]).getByLabelText(/^Edit note/));
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect(screen.getByLabelText('Notes').props.value).toBe('  spaced  ');
    typeInto('Count', ' 7 ');
    await pressAndSettle('Save');
    // The row redraws with the edited count (rows are only redrawn when their note changes).
    expect(within(noteRows()[0]).getByText('Count: 7')).toBeTruthy();

    const [edited, other] = await onDisk();
    expect(edited).toEqual({
      id: 'a',
      notes: '  spaced  ',
      species: 'Black_Phoebe',
      location: null,
      number: '7',
      dateTime: '2023-05-02 09:15:00 extra',
      lastUpdated: String(OPENED),
    });
    expect(other).toEqual(stored('b'));
    expect(showToast).toHaveBeenCalledWith('Field Note Update', 'success');
  });

  test('picking the same day again rewrites the time part', async () => {
    await showPanel([stored('a', { dateTime: '2023-05-02 03:04:05' })]);
    press(/^Edit note/);
    // The day is the same, but picking counts as a change, so the date is written anew from local
    // midnight and 03:04:05 becomes 12:00:00.
    act(() => pickDay(new Date(2023, 4, 2)));
    await pressAndSettle('Save');
    expect((await onDisk())[0].dateTime).toBe('2023-05-02 12:00:00');
  });

  // The first text fills the title; the others are the stored value and the day expected. The
  // fallback is the day of the fixed clock, 9 July 2024, for null as well as for text that does
  // not parse.
  test.each([
    ['a readable date', '2023-05-02 03:04:05', new Date(2023, 4, 2).toDateString()],
    ['no date', null, new Date(OPENED).toDateString()],
    ['an unreadable date', 'spring', new Date(OPENED).toDateString()],
  ])('the edit dialog shows the stored day, or today for %s', async (_, dateTime, shown) => {
    await showPanel([stored('a', { dateTime })]);
    press(/^Edit note/);
    expect(screen.getByLabelText('Date')).toHaveTextContent(shown);
  });

  test('deleting the only note leaves the title row alone, with no toast', async () => {
    await showPanel([stored('a')]);
    press(/^Delete note/);
    expect(screen.getByText('Are you sure you want to delete this note?')).toBeTruthy();
    await pressAndSettle('Yes - Delete note');
    expect(noteRows()).toHaveLength(0);
    expect(await onDisk()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

// The table holds functions because it is built before the setup has made a store; the rendering
// has to wait until the test itself runs.
test.each([
  ['the Notes tab', () => showNotesTab([LONG_NOTE])],
  ["a species' notes panel", () => showPanel([LONG_NOTE])],
])('with large system text a note row grows to hold every line: %s', async (_, show) => {
  reportLargeText();
  await show();
  expect(screen.getByText('Count: 12')).toBeTruthy();
  expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
});

describe('Notes tab', () => {
  test('with no notes: the hint', async () => {
    await showNotesTab([]);
    expect(screen.getByText('Add fields notes to birds for them to appear here.')).toBeTruthy();
  });

  test('newest change first, the Updated line with AM/PM, no line for unreadable values', async () => {
    const at1504 = new Date(2023, 4, 2, 15, 4, 5).getTime();
    // File order is old, new, odd. The expected order follows lastUpdated downwards, and the entry
    // whose time is null goes to the end. Its null species must not reach the screen as a word
    // either.
    await showNotesTab([
      stored('old', { lastUpdated: '1000' }),
      stored('new', { lastUpdated: String(at1504), species: 'Wrentit' }),
      stored('odd', { lastUpdated: null, species: null, number: '4' }),
    ]);
    const rows = noteRows();
    expect(rows.map((r) => within(r).getAllByText(/^notes /)[0].props.children)).toEqual([
      'notes new',
      'notes old',
      'notes odd',
    ]);
    expect(within(rows[0]).getByText('Updated: 2023-05-02 03:04:05 PM')).toBeTruthy();
    expect(within(rows[2]).queryByText(/Updated/)).toBeNull();
    expect(within(rows[2]).getByText('Count: 4')).toBeTruthy();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    // The store's own list is sorted, so the next write keeps this order.
    expect(store.notesDataList.data.map((e) => e.id)).toEqual(['new', 'old', 'odd']);
  });

  test('each row names its bird above the note; a bird the catalogue lacks, by its stored name', async () => {
    await showNotesTab([
      stored('a', { lastUpdated: '3000' }),
      stored('b', { lastUpdated: '2000', species: 'Nowhere_Bird' }),
    ]);
    const [known, unknown] = noteRows();
    expect(within(known).getByText('Black Phoebe')).toBeTruthy();
    expect(within(unknown).getByText('Nowhere Bird')).toBeTruthy();
    expect(within(unknown).getByText('notes b')).toBeTruthy();
    expect(within(unknown).getByLabelText(/^Photo of Nowhere Bird: No picture/)).toBeTruthy();
  });

  // A JavaScript date reaches 8,640,000,000,000,000 ms either side of 1970. The first value is far
  // above that, the second one millisecond below the lower end. Both parse as numbers, so looking
  // for NaN in the parsed value would not catch them.
  test.each(['99999999999999999999', '-8640000000000001'])(
    'a "lastUpdated" of %s, beyond any date, shows the note without an Updated line',
    async (lastUpdated) => {
      await showNotesTab([stored('far', { lastUpdated })]);
      const [row] = noteRows();
      expect(within(row).getByText('notes far')).toBeTruthy();
      expect(within(row).queryByText(/Updated/)).toBeNull();
    },
  );

  test('an edited note moves to the top and keeps its own species', async () => {
    await showNotesTab([
      stored('a', { lastUpdated: '3000' }),
      stored('b', { lastUpdated: '2000', species: 'Wrentit' }),
    ]);
    // Row two is b, because 2000 sorts below 3000. The save stamps it with the clock's time, far
    // above both, which lifts it to the top.
    fireEvent.press(within(noteRows()[1]).getByLabelText(/^Edit note/));
    typeInto('Location', 'Ridge');
    await pressAndSettle('Save');
    await screen.findByText('Ridge');
    // The grid recycles its cells, so the order is checked on the list it draws from.
    await waitFor(() => expect(store.notesDataList.data.map((e) => e.id)).toEqual(['b', 'a']));
    expect((await onDisk()).find((e) => e.id === 'b')).toMatchObject({
      species: 'Wrentit',
      lastUpdated: String(OPENED),
    });
  });

  test('deleting the last note shows the empty view', async () => {
    await showNotesTab([stored('a')]);
    press(/^Delete note/);
    await pressAndSettle('Yes - Delete note');
    await screen.findByText('Add fields notes to birds for them to appear here.');
  });

  test('once the tab has shown the notes newest first, the next write stores them so', async () => {
    // Sorted, this is c, b, a. The added z has the highest time, 9, but a write appends, so it
    // stays last until the next sort.
    await showNotesTab([
      stored('a', { lastUpdated: '1' }),
      stored('c', { lastUpdated: '3' }),
      stored('b', { lastUpdated: '2' }),
    ]);
    await act(() => store.addNotesData(new NotesData(stored('z', { lastUpdated: '9' }))));
    // The species panel reads the same order the file now holds (checked before the tab, told of
    // the change, reads the file again and sorts it anew for its next write).
    expect(store.notesDataList.data.map((e) => e.id)).toEqual(['c', 'b', 'a', 'z']);
    expect((await onDisk()).map((e) => e.id)).toEqual(['c', 'b', 'a', 'z']);
  });

  test('a change made elsewhere shows at the next redraw', async () => {
    await showNotesTab([stored('a')]);
    await act(() => store.addNotesData(new NotesData(stored('z', { lastUpdated: '9' }))));
    await waitFor(() => expect(noteRows()).toHaveLength(2));
  });

  test('out of sight it does no per-note work for a change; shown, it has the change', async () => {
    await fs.writeFile(file, JSON.stringify({ data: [stored('a', { lastUpdated: '5' })] }));
    // Both renders use the same tree with another context value, so the rerender updates the
    // mounted tab and does not start a new one.
    const tab = (shown: boolean) => (
      <StoreProvider store={store}>
        <PageShownContext.Provider value={shown}>
          <NotesScreen />
        </PageShownContext.Provider>
      </StoreProvider>
    );
    const view = render(tab(false));
    // A hidden tab still does its first read; what it puts off is the work for later changes.
    await waitFor(() => expect(noteRows()).toHaveLength(1));
    // The write sorts the notes the tab showed before (its own job); the tab itself does nothing.
    const sorts = jest.spyOn(store, 'sortNotesForTab');
    await act(() => store.addNotesData(new NotesData(stored('z', { lastUpdated: '9' }))));
    // An empty task on the file's lock runs after work queued there earlier, so a read the tab had
    // begun by mistake would be over by now, and the checks that nothing happened mean something.
    await act(() => withFileLock(file, async () => undefined));
    expect(sorts).not.toHaveBeenCalled();
    expect(noteRows()).toHaveLength(1);

    view.rerender(tab(true));
    await waitFor(() => expect(noteRows()).toHaveLength(2));
    expect(screen.getByText('notes z')).toBeTruthy();
  });
});
