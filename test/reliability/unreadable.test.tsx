/*
 * Takes the store's four stored files through a read that fails and later recovers, then shows the
 * Notes screen over the same failure. A table gives each file its content and its read, change and
 * held functions, so one test body covers them all. The replaced `fsOps.readFile` consults the
 * shared set `broken`, so a test turns the disk fault on and off by adding or deleting a base
 * name. The set and the folder `dir` are renewed before each test; a file has to be written and
 * marked broken before the store first reads it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { MyProvider, type StoredFileName } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { NotesScreen } from '../../app/notes_screen';
import { PageShownContext } from '../../app/PageShown';
import { PersonalData } from '../../app/PersonalData';
import { StoreProvider } from '../../app/ProviderContext';
import { readRetries } from '../../app/StoredDocument';
import { unreadableText } from '../../app/StoredFileGuard';
import { fsOps } from '../../platform/documents.node';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, quietLog } from './faults';

const NOTE = {
  id: 'n1',
  notes: 'Singing at dawn',
  species: 'American_Robin',
  dateTime: '2023-05-02 12:00:00',
  lastUpdated: '1683000000000',
};

/**
 * `file` is a bare name because `broken` is matched on base names, and `label` has to equal the
 * label the store itself keeps for that file.
 */
interface Case {
  name: StoredFileName;
  file: string;
  text: string;
  label: string;
  read: (store: MyProvider) => Promise<unknown>;
  change: (store: MyProvider) => Promise<unknown>;
  /** What memory shows of the file. */
  held: (store: MyProvider) => unknown;
}

/**
 * Each text must hold something a store that has read nothing does not show, since the shared test
 * ends by expecting `held` to differ from its first value.
 */
const cases: Case[] = [
  {
    name: 'notes',
    file: 'notesdata.json',
    text: JSON.stringify({ data: [NOTE] }),
    label: 'field notes',
    read: (store) => store.readNotesData(),
    change: (store) => store.addNotesData(new NotesData({ notes: 'Second', species: 'Wrentit' })),
    held: (store) => store.notesDataList.data.map((entry) => entry.notes),
  },
  {
    name: 'lists',
    file: 'personaldata.json',
    text: JSON.stringify({ data: [{ name: 'Garden', comment: '', species: [] }] }),
    label: 'personal lists',
    read: (store) => store.readPersonalListData(),
    change: (store) => store.addPersonalData(new PersonalData('Trip', '', [])),
    held: (store) => store.personalDataList.lists().map((list) => list.name),
  },
  {
    name: 'checklist',
    file: 'listcheck.txt',
    text: 'Turdus migratorius',
    label: 'checklist',
    read: (store) => store.readListCheckData(),
    change: (store) => store.writeListCheckData('Sayornis nigricans'),
    held: (store) => store.checklistSpecies,
  },
  {
    name: 'gameStats',
    file: 'gamestats.json',
    text: JSON.stringify({ guessTheName: { bestStreak: 7 } }),
    label: 'game stats',
    read: (store) => store.readGameStats(),
    change: (store) => store.recordGameStreak('guessTheName', 9),
    held: (store) => store.gameRecord('guessTheName').bestStreak,
  },
];

/** Names of the files whose reads fail, as a disk error that outlasts the retries would. */
const broken = new Set<string>();
const realReadFile = fsOps.readFile;
let dir: string;

beforeAll(() => {
  // No waiting between read attempts, so a lasting failure is reported at once.
  readRetries.pausesMs = [0, 0, 0];
  // Assigned directly, not through a jest spy: `restoreAllMocks` after each test would undo a spy,
  // and later tests would read the disk without the fault.
  fsOps.readFile = (path) => {
    if (broken.has(nodePath.basename(path))) {
      return Promise.reject(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
    }
    return realReadFile(path);
  };
});
afterAll(() => {
  fsOps.readFile = realReadFile;
});
beforeEach(() => {
  quietLog();
  broken.clear();
  dir = newFolder();
});
// The screen goes as the test ends: a list's layout frames still to come have nothing to redraw.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

describe.each(cases)('the $label file unreadable at start', (c) => {
  test('is said to be unreadable, refuses changes untouched, and reads once the disk answers', async () => {
    fs.writeFileSync(nodePath.join(dir, c.file), c.text);
    broken.add(c.file);
    const store = new MyProvider(new FakeAudioPlayer());
    const heard = jest.fn();
    store.addListener(heard);
    const before = c.held(store);

    // The failed read still resolves; the failure shows only in the file's `unreadable` flag and
    // in the call to listeners.
    await c.read(store);
    expect(store.storedFiles[c.name].unreadable).toBe(true);
    expect(store.storedFiles[c.name].label).toBe(c.label);
    expect(heard).toHaveBeenCalled();
    // The others are not affected.
    for (const other of cases.filter((o) => o !== c)) {
      expect(store.storedFiles[other.name].unreadable).toBe(false);
    }

    await expect(c.change(store)).rejects.toMatchObject({
      reason: 'the stored file could not be read',
    });
    expect(fs.readFileSync(nodePath.join(dir, c.file), 'utf8')).toBe(c.text);
    // The file alone in the folder shows that the refused change left no temporary or set-aside
    // copy behind.
    expect(fs.readdirSync(dir)).toEqual([c.file]);
    expect(c.held(store)).toEqual(before);

    expect(await store.storedFiles[c.name].retryRead()).toBe(false);
    broken.delete(c.file);
    // Forgets the calls made for the failure, so the check below can pass only if the successful
    // retry tells listeners too.
    heard.mockClear();
    expect(await store.storedFiles[c.name].retryRead()).toBe(true);
    expect(store.storedFiles[c.name].unreadable).toBe(false);
    expect(heard).toHaveBeenCalled();
    expect(c.held(store)).not.toEqual(before);

    // A later failed read leaves what was read on show: it is no longer "nothing".
    broken.add(c.file);
    await c.read(store);
    expect(store.storedFiles[c.name].unreadable).toBe(false);
  });
});

// The folder is empty, yet reading this name would fail with EIO, so absence has to be recognised
// by something other than the read's error.
test('a missing file is not unreadable', async () => {
  broken.add('listcheck.txt');
  const store = new MyProvider(new FakeAudioPlayer());
  await store.loadChecklistAtStart();
  expect(store.storedFiles.checklist.unreadable).toBe(false);
});

describe('the Notes tab', () => {
  function showNotes(store: MyProvider, shown: boolean) {
    return (
      <StoreProvider store={store}>
        <PageShownContext.Provider value={shown}>
          <NotesScreen />
        </PageShownContext.Provider>
      </StoreProvider>
    );
  }

  test('says the notes could not be read, never that there are none, and shows them once read', async () => {
    fs.writeFileSync(nodePath.join(dir, 'notesdata.json'), JSON.stringify({ data: [NOTE] }));
    broken.add('notesdata.json');
    const store = new MyProvider(new FakeAudioPlayer());
    const { rerender } = render(showNotes(store, true));
    const notice = unreadableText('field notes');
    expect(notice).toBe('Your field notes could not be read just now. Nothing has been changed.');
    await screen.findByText(notice);
    expect(screen.queryByText('Add fields notes to birds for them to appear here.')).toBeNull();

    // "Try Again" while the disk still fails: the notice stays.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText(notice)).toBeTruthy();

    // Shown again once the disk answers: read quietly, the note is there.
    broken.delete('notesdata.json');
    // Hidden first, because passing `true` again would leave the context value unchanged and the
    // screen would see no return to view. Nobody presses "Try Again" here, so the read must come
    // from being shown.
    rerender(showNotes(store, false));
    rerender(showNotes(store, true));
    await screen.findByText('Singing at dawn');
    expect(screen.queryByText(notice)).toBeNull();
  });
});
