import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { SaveFailure } from '../../app/SaveFailure';
import { fsOps } from '../../platform/documents.node';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, quietLog } from './faults';
import { note } from './scenarios';
import {
  expectBothKept,
  modelInMemory,
  modelOnDisk,
  readAll,
  rewriteKept,
  rewriteSameSize,
  sameModel,
  seedFiles,
} from './tabs';

// A change may skip reading a file it knows unchanged. Each case below is a way the file can
// change behind a tab's back; the tab's next change must still apply to the file as it is.
jest.mock('../../platform/fileChanges', () => jest.requireActual('../../platform/fileChanges.web'));

const realStat = fsOps.stat;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const tab = () => new MyProvider(new FakeAudioPlayer());

/**
 * File times as a browser reports them (whole milliseconds, or as `time` makes them), each
 * answer after `delayMs`, so that a write's time is old enough to be trusted by the time it is
 * noted, as after a redraw in a browser.
 */
function fileSystemTimes({ delayMs = 60, time = Math.floor } = {}) {
  jest.spyOn(fsOps, 'stat').mockImplementation(async (path: string) => {
    await pause(delayMs);
    const state = await realStat(path);
    return Object.assign(state, { mtimeMs: time(state.mtimeMs) });
  });
}

/** How many times the notes file is read while `task` runs. */
async function notesReads(task: () => Promise<unknown>): Promise<number> {
  const read = jest.spyOn(fsOps, 'readFile');
  const before = read.mock.calls.length;
  await task();
  return read.mock.calls.slice(before).filter(([p]) => String(p).endsWith('notesdata.json')).length;
}

interface Case {
  name: string;
  /** How file times are reported (default: as they are, answered after a moment). */
  times?: Parameters<typeof fileSystemTimes>[0];
  /** What happens to the files between the first tab's two changes. */
  between(dir: string, other: MyProvider): Promise<unknown>;
  /** What the notes file must hold at the end besides the seed and the first tab's two notes. */
  alsoKept: (notes: Map<string, string>) => boolean;
}

const cases: Case[] = [
  {
    name: 'the other tab adds a note and word of it never arrives',
    between: async (_, other) => {
      jest.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementation(() => undefined);
      await other.addNotesData(note('n-other'));
    },
    alsoKept: (notes) => notes.has('n-other'),
  },
  {
    name: 'a tab of an older version rewrites a note, leaving the size as it was',
    between: async (dir) => rewriteSameSize(dir),
    alsoKept: rewriteKept,
  },
  {
    name: 'a write within one clock step of this tab’s write, same size and same time',
    // Answered at once, the write's time is too recent to be trusted when it is noted.
    times: { delayMs: 0 },
    between: async (dir) => rewriteSameSize(dir, true),
    alsoKept: rewriteKept,
  },
  {
    name: 'file times that never move, on a file rewritten to the same size',
    times: { time: () => 1_700_000_000_123 },
    between: async (dir) => rewriteSameSize(dir),
    alsoKept: rewriteKept,
  },
  {
    name: 'file times in whole seconds, on a file rewritten to the same size in that second',
    times: { time: (ms) => Math.floor(ms / 1000) * 1000 },
    between: async (dir) => rewriteSameSize(dir, true),
    alsoKept: rewriteKept,
  },
  {
    name: 'the other tab finds the file undecodable, keeps it aside and starts a new one',
    between: async (dir, other) => {
      // The other tab shows the file as it is; then its bytes go bad.
      await other.readNotesData();
      const path = nodePath.join(dir, 'notesdata.json');
      const bytes = fs.readFileSync(path);
      bytes[bytes.length - 5] = 0xff;
      fs.writeFileSync(path, bytes);
      await other.readNotesData();
      expect(other.keptAsideFiles).toHaveLength(1);
      await other.addNotesData(note('n-other'));
    },
    alsoKept: (notes) => notes.has('n-other'),
  },
];

beforeEach(quietLog);
afterEach(() => jest.restoreAllMocks());

describe('a change after this tab last wrote the file', () => {
  test.each(cases.map((c) => [c.name, c] as const))(
    '%s: the next change keeps it',
    async (_, { times, between, alsoKept }) => {
      const dir = newFolder();
      seedFiles(dir);
      fileSystemTimes(times);
      const first = tab();
      const second = tab();
      await readAll(first);
      await readAll(second);
      await first.addNotesData(note('n-1'));
      // Past the coarsest clock step, so that nothing below depends on a shared time.
      await pause(60);
      await between(dir, second);
      await first.addNotesData(note('n-2'));

      expectBothKept(dir, first, alsoKept);
      first.dispose();
      second.dispose();
    },
  );

  /** A tab over seeded files whose own first change (note n-1) has landed. */
  async function oneTabAfterItsOwnWrite() {
    const dir = newFolder();
    seedFiles(dir);
    fileSystemTimes();
    const store = tab();
    await readAll(store);
    await store.addNotesData(note('n-1'));
    return { dir, store };
  }

  test('nothing else touched it: the change reads nothing and lands on the file', async () => {
    const { dir, store } = await oneTabAfterItsOwnWrite();
    expect(await notesReads(() => store.addNotesData(note('n-2')))).toBe(0);
    expect(await notesReads(() => store.removeNotesData(note('n-del-1')))).toBe(0);
    const { notes } = modelOnDisk(dir);
    expect([notes.has('n-1'), notes.has('n-2'), notes.has('n-del-1')]).toEqual([true, true, false]);
    expect(sameModel(modelInMemory(store), modelOnDisk(dir))).toBe(true);
  });

  test('the Notes tab sorted the shown notes: the next write stores that order, the note appended', async () => {
    const { dir, store } = await oneTabAfterItsOwnWrite();
    const order = () =>
      (
        JSON.parse(fs.readFileSync(nodePath.join(dir, 'notesdata.json'), 'utf8')).data as {
          id: string;
        }[]
      ).map((entry) => entry.id);
    store.sortNotesForTab(store.notesDataList);
    const sorted = store.notesDataList.data.map((entry) => entry.id as string);
    expect(sorted).not.toEqual(order());
    await store.addNotesData(note('n-2'));
    expect(order()).toEqual([...sorted, 'n-2']);
    // Sorted once: the write after that appends to the file's order as it is.
    await store.addNotesData(note('n-0'));
    expect(order()).toEqual([...sorted, 'n-2', 'n-0']);
  });

  test('a write reported as failed after it replaced the file: the next change reads it', async () => {
    const { dir, store } = await oneTabAfterItsOwnWrite();
    const rename = fsOps.rename;
    jest.spyOn(fsOps, 'rename').mockImplementationOnce(async (from, to) => {
      await rename(from, to);
      throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    });
    await expect(store.addNotesData(note('n-2'))).rejects.toBeInstanceOf(SaveFailure);
    expect(await notesReads(() => store.addNotesData(note('n-3')))).toBe(1);
    const { notes } = modelOnDisk(dir);
    expect([notes.has('n-1'), notes.has('n-2'), notes.has('n-3')]).toEqual([true, true, true]);
    expect(sameModel(modelInMemory(store), modelOnDisk(dir))).toBe(true);
  });
});
