/*
 * Mounts the storage notices over a real store and checks what the user is told when a stored file
 * can't be decoded or nothing can be stored. `dir` and `store` are renewed before each test, and
 * `show` mounts the notices on that same store, so a read called directly by a test can raise the
 * dialog on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { StoreProvider } from '../../app/ProviderContext';
import { NO_STORAGE_MESSAGE, StorageNotices } from '../../app/StorageNotices';
import { clock } from '../../platform/clock';
import { documents } from '../../platform/documents.node';
import { showToast } from '../../platform/toast';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, quietLog } from './faults';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

let dir: string;
let store: MyProvider;

// The toast mock is created once for the module, so its calls are cleared here to keep the count
// of one in the last test its own.
beforeEach(() => {
  quietLog();
  jest.mocked(showToast).mockClear();
  dir = newFolder();
  store = new MyProvider(new FakeAudioPlayer());
});
afterEach(() => jest.restoreAllMocks());

function show() {
  render(
    <StoreProvider store={store}>
      <StorageNotices />
    </StoreProvider>,
  );
}

test.each([
  ['notesdata.json', (s: MyProvider) => s.readNotesData(), 'Field notes file kept aside'],
  [
    'personaldata.json',
    (s: MyProvider) => s.readPersonalListData(),
    'Personal lists file kept aside',
  ],
])('an undecodable %s is named once in a dialog, then never again', async (file, read, title) => {
  fs.writeFileSync(nodePath.join(dir, file), '{"data": [');
  // The kept-aside name ends in the clock's time, so a fixed clock makes it predictable.
  jest.spyOn(clock, 'now').mockReturnValue(1700000000000);
  show();
  await act(async () => {
    await read(store);
  });
  expect(screen.getByText(title)).toBeTruthy();
  const text = screen.getByText(new RegExp(`kept unchanged as "${file}.unreadable-1700000000000"`));
  expect(text.props.children).toContain('was started, empty.');
  expect(text.props.children).toContain('"Restore From Backup"');
  expect(fs.readFileSync(nodePath.join(dir, `${file}.unreadable-1700000000000`), 'utf8')).toBe(
    '{"data": [',
  );

  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByText(title)).toBeNull();
  await act(async () => {
    await read(store);
  });
  expect(screen.queryByText(title)).toBeNull();
});

test('a file that breaks while the app runs starts again from what the window showed', async () => {
  fs.writeFileSync(nodePath.join(dir, 'notesdata.json'), '{"data": []}');
  await store.readNotesData();
  await store.addNotesData(new NotesData({ id: 'a', notes: 'kept' }));
  // Overwrites the file behind the store's back. Note 'a' now exists only in the store's memory,
  // so finding it on disk afterwards proves the new file was built from there.
  fs.writeFileSync(nodePath.join(dir, 'notesdata.json'), 'garbage');
  show();
  await act(async () => {
    await store.readNotesData();
  });
  expect(screen.getByText(/started with the notes this window showed/)).toBeTruthy();
  expect(JSON.parse(fs.readFileSync(nodePath.join(dir, 'notesdata.json'), 'utf8')).data).toEqual([
    expect.objectContaining({ id: 'a', notes: 'kept' }),
  ]);
});

test('a browser that cannot keep files says so once, at start', async () => {
  jest.spyOn(documents, 'available').mockResolvedValue(false);
  show();
  // The empty task gives the pending availability answer time to settle before the toast is
  // checked.
  await act(async () => undefined);
  expect(showToast).toHaveBeenCalledWith(NO_STORAGE_MESSAGE, 'error', true);
  expect(showToast).toHaveBeenCalledTimes(1);
});
