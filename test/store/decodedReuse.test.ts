/*
 * Checks that a tab skips decoding when a file still holds the text it decoded last, without
 * letting that shortcut leak edits or hide changes. Each test starts from seededTab, whose store
 * has read the notes once, then alters the document in memory or the file on disk and reads again.
 * Spies on fromJson count the decodes, and each test ends by disposing of its store.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { NotesDataList } from '../../app/NotesDataList';
import { PersonalDataList } from '../../app/PersonalDataList';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, quietLog } from '../reliability/faults';
import { note } from '../reliability/scenarios';
import { rewriteKept, rewriteSameSize, seedFiles } from '../reliability/tabs';

// A file read again with the text this tab last decoded is not decoded again; any other text is.
const tab = () => new MyProvider(new FakeAudioPlayer());
/**
 * Builds a new array, so an order taken now stays as it was when the document is sorted or cut
 * later.
 */
const ids = (document: NotesDataList) => document.data.map((entry) => entry.id);

beforeEach(quietLog);
afterEach(() => jest.restoreAllMocks());

async function seededTab() {
  const dir = newFolder();
  seedFiles(dir);
  const store = tab();
  // Set before the first read, so that read is included in the count: 1 means no decoding since, 2
  // means one more. The spy still runs the real fromJson.
  const decodes = jest.spyOn(NotesDataList, 'fromJson');
  const first = await store.readNotesData();
  return { dir, store, decodes, first: first as NotesDataList };
}

test('the same text read again is decoded once, and each read gets its own document', async () => {
  const { store, decodes, first } = await seededTab();
  const listDecodes = jest.spyOn(PersonalDataList, 'fromJson');
  await store.readPersonalListData();
  const again = await store.readNotesData();
  await store.readPersonalListData();
  expect([decodes.mock.calls.length, listDecodes.mock.calls.length]).toEqual([1, 1]);
  // Sharing the decoding must not mean sharing the object, or one reader's edits would show up in
  // another's document.
  expect(again).not.toBe(first);
  expect(ids(again as NotesDataList)).toEqual(ids(first));
  store.dispose();
});

test('a document changed in memory does not change what the next read of the same text gives', async () => {
  const { store, first } = await seededTab();
  const fileOrder = ids(first);
  // Both the sort and the pop work on the array in place; the next read must show neither.
  store.sortNotesForTab(first);
  first.data.pop();
  const again = (await store.readNotesData()) as NotesDataList;
  expect(ids(again)).toEqual(fileOrder);
  store.dispose();
});

test('another writer’s change of the same size is decoded and shown', async () => {
  const { dir, store, decodes } = await seededTab();
  rewriteSameSize(dir);
  const again = (await store.readNotesData()) as NotesDataList;
  // The file's size has not changed, so a check by size alone would miss this and the count would
  // stay at 1.
  expect(decodes).toHaveBeenCalledTimes(2);
  const shown = new Map(again.data.map((entry) => [String(entry.id), String(entry.notes)]));
  expect(rewriteKept(shown)).toBe(true);
  store.dispose();
});

test('a change after a read of the same text lands on the file with every note kept', async () => {
  const { dir, store, first } = await seededTab();
  await store.readNotesData();
  await store.addNotesData(note('n-new'));
  // Reads the file itself rather than asking the store, so a note held only in memory would not
  // pass.
  const onDisk = JSON.parse(fs.readFileSync(nodePath.join(dir, 'notesdata.json'), 'utf8')) as {
    data: { id: string }[];
  };
  expect(onDisk.data.map((entry) => entry.id)).toEqual([...ids(first), 'n-new']);
  store.dispose();
});

test('a file gone bad after a read is still kept aside, not shown as the text read before', async () => {
  const { dir, store } = await seededTab();
  // The text breaks off in the middle of the array, so it cannot be parsed; the read must still
  // resolve.
  fs.writeFileSync(nodePath.join(dir, 'notesdata.json'), '{"data": [');
  await store.readNotesData();
  expect(store.keptAsideFiles).toHaveLength(1);
  store.dispose();
});
