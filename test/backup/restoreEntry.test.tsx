/*
 * Drives a restore from the drawer the way a user does: press the entry, pick a file, read the
 * dialog, then confirm or cancel. The file picker, the toast and the app's constants are mocks,
 * while the store and the document files do their real work. What the picker returns decides the
 * case, and the outcome shows in the toast calls, the drawer's close callback and the files.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { encodeBackup } from '../../app/backup';
import { AppDrawer } from '../../app/drawer';
import { MyProvider } from '../../app/MyProvider';
import { NotesDataList } from '../../app/NotesDataList';
import { PersonalDataList } from '../../app/PersonalDataList';
import { StoreProvider } from '../../app/ProviderContext';
import { pickFile } from '../../platform/filePick';
import type { PickedFile } from '../../platform/filePick.types';
import { showToast } from '../../platform/toast';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

// Jest lifts these calls above the imports, so the drawer receives the mocks too. pickFile has no
// result of its own here; each test sets one before pressing the entry.
jest.mock('../../platform/filePick', () => ({ pickFile: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('expo-constants', () => require('../sound/appConfig'));

const t = eachTestFiles();
const picked = jest.mocked(pickFile);
const toast = jest.mocked(showToast);

/**
 * Only notes, lists and ticks are filled, one of each, so the dialog and the toast have exactly
 * three things to name.
 */
const backupText = encodeBackup({
  created: '2026-12-19T15:00:00.000Z',
  app: '1.0.0',
  notes: new NotesDataList([
    { id: 'Wrentit_1', notes: 'a', species: 'Wrentit', location: null, number: '1' },
  ]),
  lists: new PersonalDataList([{ name: 'Yard', comment: '', species: [] }]),
  checklist: ['Chamaea fasciata'],
  settings: { listsort: null, griddata: null },
  documents: {},
});

/**
 * The size can be stated apart from the text, which lets a two-character file claim 21 MB. Passing
 * null stays null, since the default applies to undefined only. readText is a mock so that a test
 * can tell whether the file was read.
 */
function file(text: string, size: number | null = text.length): PickedFile {
  return { name: 'tavisto-backup-2026-12-19.json', size, readText: jest.fn(async () => text) };
}

// The mocks live as long as the module, so without the reset a test would see the calls and the
// picked file of the one before.
beforeEach(() => {
  picked.mockReset();
  toast.mockReset();
});

function openDrawer() {
  const store = new MyProvider(new FakeAudioPlayer());
  const onCloseDrawer = jest.fn();
  render(
    <StoreProvider store={store}>
      <AppDrawer onCloseDrawer={onCloseDrawer} />
    </StoreProvider>,
  );
  return { store, onCloseDrawer };
}

test('the dialog says what the file holds and what changes; Restore merges, says so and closes the drawer', async () => {
  picked.mockResolvedValue(file(backupText));
  const { store, onCloseDrawer } = openDrawer();
  fireEvent.press(screen.getByLabelText('Restore From Backup'));
  // Picking, decoding and planning are asynchronous, so the dialog has to be waited for.
  await screen.findByText('tavisto-backup-2026-12-19.json');
  expect(
    screen.getByText(
      'Made on December 19, 2026 with Tavisto 1.0.0. It holds 1 note, 1 list, 1 tick.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Adds 1 note, 1 list and 1 tick.')).toBeTruthy();

  // A string label is matched in full, so this is the dialog's button and not the entry 'Restore
  // From Backup'.
  fireEvent.press(screen.getByLabelText('Restore'));
  // The drawer closing is the sign that the restore has finished; the files and the store are
  // looked at after it.
  await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
  expect(toast).toHaveBeenCalledWith('Restored: 1 note, 1 list and 1 tick added', 'success', true);
  expect(store.notesDataList.data.map((e) => e.id)).toEqual(['Wrentit_1']);
  expect(JSON.parse(await t.files.read('personaldata.json')).data[0].name).toBe('Yard');
  expect(screen.queryByText('tavisto-backup-2026-12-19.json')).toBeNull();
});

test('Cancel closes the dialog and writes nothing', async () => {
  picked.mockResolvedValue(file(backupText));
  const { onCloseDrawer } = openDrawer();
  fireEvent.press(screen.getByLabelText('Restore From Backup'));
  await screen.findByText('tavisto-backup-2026-12-19.json');
  // Working out the change read the files (and created the missing ones empty).
  const files = await Promise.all(['notesdata.json', 'personaldata.json'].map(t.files.read));
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(screen.queryByText('tavisto-backup-2026-12-19.json')).toBeNull();
  expect(await Promise.all(['notesdata.json', 'personaldata.json'].map(t.files.read))).toEqual(
    files,
  );
  // The tick file is not even created by planning, so its absence shows that no restore ran.
  expect(await t.files.exists('listcheck.txt')).toBe(false);
  expect(onCloseDrawer).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});

// In the first row the stated size is 22,020,096 bytes while the text is just '{}', so the refusal
// can only come from the size.
test.each([
  ['a file over 20 MB, refused unread', file('{}', 21 * 1024 * 1024), 'larger than 20 MB'],
  ['a file that is not JSON', file('hello'), 'it does not hold JSON'],
  [
    'a file that is not text',
    { ...file(''), readText: () => Promise.reject(new Error('not text')) },
    'tavisto-backup-2026-12-19.json could not be read as text. Nothing was changed.',
  ],
])('%s: one red message, no dialog, no file touched', async (_, chosen, message) => {
  picked.mockResolvedValue(chosen);
  openDrawer();
  fireEvent.press(screen.getByLabelText('Restore From Backup'));
  await waitFor(() => expect(toast).toHaveBeenCalled());
  expect(toast).toHaveBeenCalledWith(expect.stringContaining(message), 'error', true);
  // Matches the dialog's button text alone; the drawer's own entry has a longer text and stays on
  // screen.
  expect(screen.queryByText('Restore', { exact: true })).toBeNull();
  // Planning would have created this file, so its absence shows that the refusal came earlier.
  expect(await t.files.exists('notesdata.json')).toBe(false);
  if (message.includes('20 MB')) expect(chosen.readText).not.toHaveBeenCalled();
});

test('a picker the user closes does nothing', async () => {
  picked.mockResolvedValue(null);
  openDrawer();
  fireEvent.press(screen.getByLabelText('Restore From Backup'));
  await waitFor(() => expect(picked).toHaveBeenCalled());
  // There is no event to wait for when nothing should happen, so a short pause gives a late toast
  // the chance to appear.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(toast).not.toHaveBeenCalled();
});
