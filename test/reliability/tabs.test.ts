import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { PersonalData } from '../../app/PersonalData';
import { SaveFailure } from '../../app/SaveFailure';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { faults, installFaults, newFolder, quietLog, resetFaults } from './faults';
import {
  copyModel,
  modelInMemory,
  modelOnDisk,
  readAll,
  sameModel,
  seedFiles,
  steps,
  type Model,
} from './tabs';
import { report } from '../doubles/report';

// Two stores over one documents folder stand in for two tabs: they share the file lock (one
// process) and hear each other's announcements (BroadcastChannel, as in a browser).
jest.mock('../../platform/fileChanges', () => jest.requireActual('../../platform/fileChanges.web'));

const tab = () => new MyProvider(new FakeAudioPlayer());
const list = (name: string) => new PersonalData(name, '', []);
const one = steps(1);
const two = steps(2);

beforeAll(installFaults);
beforeEach(() => {
  quietLog();
  resetFaults();
});
afterEach(() => jest.restoreAllMocks());

/** A new folder with the seed files, and a tab that has read them. */
async function seededTab() {
  const dir = newFolder();
  seedFiles(dir);
  const store = tab();
  await readAll(store);
  resetFaults();
  return { dir, store, seed: modelOnDisk(dir) };
}

/** The same with a second tab that has read the files too. */
async function twoTabs() {
  const { dir, store: first, seed } = await seededTab();
  const second = tab();
  await readAll(second);
  return { dir, first, second, seed };
}

/** The files after both steps, as the model says they must be. */
function expected(first: Model, ...applied: ((m: Model) => void)[]): Model {
  const model = copyModel(first);
  for (const apply of applied) apply(model);
  return model;
}

describe('two tabs over one folder', () => {
  const pairs = one.flatMap((a) => two.map((b) => [a, b] as const));
  const lost: string[] = [];

  test.each(['at the same moment', 'one after the other, the second from a stale view'])(
    `every pair of the ${one.length} changes, %s: both reach the files`,
    async (how) => {
      for (const [a, b] of pairs) {
        const { dir, first, second, seed } = await twoTabs();
        if (how === 'at the same moment') await Promise.all([a.run(first), b.run(second)]);
        else {
          await a.run(first);
          await b.run(second);
        }
        const want = expected(seed, a.apply, b.apply);
        if (!sameModel(modelOnDisk(dir), want)) lost.push(`${a.name} / ${b.name} (${how})`);
        fs.rmSync(dir, { recursive: true, force: true });
      }
      report(`two tabs, ${how}: ${pairs.length} pairs of changes, ${lost.length} lost`);
      expect(lost).toEqual([]);
    },
  );

  test('a tab showing the files hears the other tab and shows its change', async () => {
    const { dir, first, second } = await twoTabs();
    const heard = new Promise<void>((resolve) => second.addListener(resolve));
    await one[0].run(first);
    // The second tab notifies once it has read the changed file again.
    await heard;
    expect(sameModel(modelInMemory(second), modelOnDisk(dir))).toBe(true);
    expect(second.notesChanged).toBe(true);
    first.dispose();
    second.dispose();
  });

  test.each([
    ['renames it', (s: MyProvider) => s.editPersonalData(list('L-ren-1'), 'Garden', ''), 'Garden'],
    [
      'renames another list',
      (s: MyProvider) => s.editPersonalData(list('L-del-1'), 'Garden', ''),
      'L-ren-1',
    ],
    ['deletes it', (s: MyProvider) => s.removePersonalData(list('L-ren-1')), null],
    [
      'deletes it, then renames the list that moves into its place',
      async (s: MyProvider) => {
        await s.removePersonalData(list('L-ren-1'));
        await s.editPersonalData(list('L-del-1'), 'Garden', '');
      },
      null,
    ],
  ])('the list open in one tab when the other %s', async (_, elsewhere, open) => {
    const { first, second } = await twoTabs();
    second.openPersonalList = second.personalDataList.lists().find((l) => l.name === 'L-ren-1')!;
    second.openPersonalListName = 'L-ren-1';
    second.personalScreenLevel = 2;
    second.personalHeaderTitle = 'L-ren-1';
    const heard = new Promise<void>((resolve) => second.addListener(resolve));
    await elsewhere(first);
    await heard;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.openPersonalList?.name ?? null).toBe(open);
    if (open !== null) expect(second.personalHeaderTitle).toBe(open);
    if (open === null) expect(second.openPersonalListSpecies).toEqual([]);
    first.dispose();
    second.dispose();
  });

  test('a tick from a stale view never takes away a tick it did not show', async () => {
    const { dir, first, second } = await twoTabs();
    await first.writeListCheckData(
      'Pica hudsonia',
      !first.checklistSpecies.includes('Pica hudsonia'),
    );
    // The second tab's box still shows it unticked; its tap asks for ticked.
    await second.writeListCheckData(
      'Pica hudsonia',
      !second.checklistSpecies.includes('Pica hudsonia'),
    );
    expect(modelOnDisk(dir).ticks.filter((t) => t === 'Pica hudsonia')).toHaveLength(1);
  });
});

describe('a change whose file-system call fails', () => {
  const totals = { points: 0, wrong: 0 };
  afterAll(() =>
    report(
      `refused calls: ${totals.points} failure points over ${one.length} changes, ` +
        `${totals.wrong} shown as saved but not on disk (or memory not the file)`,
    ),
  );

  test.each(one.map((s) => [s.name, s] as const))(
    '%s, failing at each call in turn: shown as saved only when on disk',
    async (_, step) => {
      const { store, seed } = await seededTab();
      await step.run(store);
      const calls = faults.calls;
      const wrong: string[] = [];
      for (let at = 0; at < calls; at++) {
        const { dir: folder, store: s } = await seededTab();
        resetFaults(at, 'refuse');
        const outcome = await step.run(s).then(
          () => 'saved',
          (error: unknown) => (error instanceof SaveFailure ? 'failed' : `threw ${String(error)}`),
        );
        resetFaults();
        const disk = modelOnDisk(folder);
        const want = outcome === 'saved' ? expected(seed, step.apply) : seed;
        if (!sameModel(disk, want)) wrong.push(`call ${at}: ${outcome}, but the file differs`);
        if (!sameModel(modelInMemory(s), disk)) wrong.push(`call ${at}: memory differs from disk`);
        if (outcome.startsWith('threw')) wrong.push(`call ${at}: ${outcome}`);
        fs.rmSync(folder, { recursive: true, force: true });
      }
      totals.points += calls;
      totals.wrong += wrong.length;
      expect(wrong).toEqual([]);
    },
  );
});

describe('a read error just before a change', () => {
  test.each(one.map((s) => [s.name, s] as const))(
    '%s: retried, saved, and no file is moved aside',
    async (_, step) => {
      const { dir, store, seed } = await seededTab();
      // Rewritten as they are by something else, the files must be read again for the change.
      for (const name of fs.readdirSync(dir)) {
        const path = nodePath.join(dir, name);
        fs.utimesSync(path, new Date(), new Date(fs.statSync(path).mtimeMs + 1000));
      }
      const { fsOps } = jest.requireActual<typeof import('../../platform/documents.node')>(
        '../../platform/documents.node',
      );
      const read = fsOps.readFile;
      let failed = false;
      jest.spyOn(fsOps, 'readFile').mockImplementation((path: string) => {
        if (failed) return read(path);
        failed = true;
        return Promise.reject(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
      });
      await step.run(store);
      expect(failed).toBe(true);
      expect(sameModel(modelOnDisk(dir), expected(seed, step.apply))).toBe(true);
      expect(fs.readdirSync(dir).filter((f) => f.includes('unreadable'))).toEqual([]);
      expect(store.keptAsideFiles).toEqual([]);
    },
  );
});
