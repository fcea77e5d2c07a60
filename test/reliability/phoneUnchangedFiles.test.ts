import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import { decodeBackup } from '../../app/backup';
import { MyProvider } from '../../app/MyProvider';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { File, phoneFiles } from '../doubles/phoneFiles';
import { quietLog } from './faults';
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

// The store over the phone's documents (expo-file-system), whose file times let a change skip
// reading a file it knows unchanged. A phone runs one copy of the app, but two stores share its
// files (the app's and the player panel's), and a restore or an outside copy can replace one.
jest.mock('expo-file-system', () => require('../doubles/phoneFiles'));
jest.mock('../../platform/documents', () => jest.requireActual('../../platform/documents'));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const store = () => new MyProvider(new FakeAudioPlayer());
const realInfo = File.prototype.info;

/** File times as the phone reports them, passed through `time` (whole ms by default). */
function phoneTimes(time: (ms: number) => number) {
  jest.spyOn(File.prototype, 'info').mockImplementation(function (this: File) {
    const info = realInfo.call(this);
    return info.exists ? { ...info, modificationTime: time(info.modificationTime ?? 0) } : info;
  });
}

/** How many times the notes file is read while `task` runs. */
async function notesReads(task: () => Promise<unknown>): Promise<number> {
  const read = jest.spyOn(File.prototype, 'text');
  const before = read.mock.calls.length;
  await task();
  return read.mock.contexts
    .slice(before)
    .filter((file) => (file as File).uri.endsWith('/notesdata.json')).length;
}

const backup = (() => {
  const decoded = decodeBackup(
    JSON.stringify({
      format: 'tavisto-backup',
      version: 1,
      notes: { data: [note('n-restored').toJson()] },
      lists: { data: [] },
      checklist: [],
      settings: { listsort: null, griddata: null },
    }),
  );
  if (!decoded.ok) throw new Error(decoded.problem);
  return decoded.backup;
})();

let dir = '';
beforeEach(() => {
  quietLog();
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'tavisto-phone-store-'));
  phoneFiles.dir = dir;
  seedFiles(dir);
});
afterEach(() => jest.restoreAllMocks());

/** The app's store over the seeded files, after its own first change (note n-1) has landed. */
async function afterOwnWrite() {
  const app = store();
  await readAll(app);
  await app.addNotesData(note('n-1'));
  return app;
}

test('nothing else touched the file: the next changes read nothing and land on it', async () => {
  const app = await afterOwnWrite();
  expect(await notesReads(() => app.addNotesData(note('n-2')))).toBe(0);
  expect(await notesReads(() => app.removeNotesData(note('n-del-1')))).toBe(0);
  const { notes } = modelOnDisk(dir);
  expect([notes.has('n-1'), notes.has('n-2'), notes.has('n-del-1')]).toEqual([true, true, false]);
  expect(sameModel(modelInMemory(app), modelOnDisk(dir))).toBe(true);
  app.dispose();
});

interface Case {
  name: string;
  times?: (ms: number) => number;
  between: (other: MyProvider) => Promise<unknown>;
  alsoKept: (notes: Map<string, string>) => boolean;
}

const cases: Case[] = [
  {
    name: 'the player panel’s store adds a note',
    between: (other) => other.addNotesData(note('n-other')),
    alsoKept: (notes) => notes.has('n-other'),
  },
  {
    name: 'a restore from backup through the other store',
    between: (other) => other.restoreBackup(backup),
    alsoKept: (notes) => notes.has('n-restored'),
  },
  {
    name: 'the file is replaced from outside by one of the same size',
    between: async () => rewriteSameSize(dir),
    alsoKept: rewriteKept,
  },
  {
    name: 'whole-second times, the file replaced by one of the same size and time',
    times: (ms) => Math.floor(ms / 1000) * 1000,
    between: async () => rewriteSameSize(dir, true),
    alsoKept: rewriteKept,
  },
  {
    name: 'no time at all (Android says 0), the file replaced by one of the same size',
    times: () => 0,
    between: async () => rewriteSameSize(dir),
    alsoKept: rewriteKept,
  },
];

test.each(cases.map((c) => [c.name, c] as const))(
  '%s: the next change keeps it',
  async (_, { times, between, alsoKept }) => {
    if (times) phoneTimes(times);
    const other = store();
    await readAll(other);
    const app = await afterOwnWrite();
    // Past the clock step, so that nothing below depends on a shared time.
    await pause(60);
    await between(other);
    await app.addNotesData(note('n-2'));

    expectBothKept(dir, app, alsoKept);
    app.dispose();
    other.dispose();
  },
);

test('the file replaced from outside while the store waits to note its write: the next change keeps it', async () => {
  const app = await afterOwnWrite();
  await pause(60);
  // A change looks at the file twice: whether it is as known, and after its write, to note
  // it. The outside copy lands between that look and the noting.
  let looks = 0;
  jest.spyOn(File.prototype, 'info').mockImplementation(function (this: File) {
    const info = realInfo.call(this);
    if (this.uri.endsWith('/notesdata.json') && ++looks === 2) rewriteSameSize(dir);
    return info;
  });
  await app.addNotesData(note('n-2'));
  await app.addNotesData(note('n-3'));
  expect(looks).toBeGreaterThanOrEqual(2);
  expect(rewriteKept(modelOnDisk(dir).notes)).toBe(true);
  expectBothKept(dir, app, (notes) => notes.has('n-3'));
  app.dispose();
});
