import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { decodeBackup } from '../../app/backup';
import { MyProvider } from '../../app/MyProvider';
import { readRetries } from '../../app/StoredDocument';
import { clock } from '../../platform/clock';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import {
  type CrashMode,
  faults,
  installFaults,
  newFolder,
  onDisk,
  quietLog,
  resetFaults,
} from './faults';
import { note } from './scenarios';
import { report } from '../doubles/report';

const FILES = [
  'notesdata.json',
  'personaldata.json',
  'listcheck.txt',
  'listsort.json',
  'griddata.json',
];

/** What is on the device before the restore: a note, a list and a tick of its own. */
const BEFORE: Record<string, string> = {
  'notesdata.json': JSON.stringify({ data: [note('n1').toJson()] }),
  'personaldata.json':
    '{"data":[{"name":"Yard","comment":"","species":[{"scientificName":"Turdus migratorius"}]}]}',
  'listcheck.txt': ',Turdus migratorius',
  'griddata.json': '{"sorting":"alpha_headers"}',
};

/** The backup: the same note, one with a taken id, a new one, the list grown, a new list, ticks. */
const backup = (() => {
  const decoded = decodeBackup(
    JSON.stringify({
      format: 'tavisto-backup',
      version: 1,
      notes: {
        data: [note('n1').toJson(), note('n1', 'three birds').toJson(), note('n2').toJson()],
      },
      lists: {
        data: [
          { name: 'Yard', comment: '', species: [{ scientificName: 'Chamaea fasciata' }] },
          { name: 'Trip', comment: 'coast', species: [{ scientificName: 'Cinclus mexicanus' }] },
        ],
      },
      checklist: ['Chamaea fasciata', 'Turdus migratorius'],
      settings: { listsort: 'family_headers', griddata: 'family_noheaders' },
    }),
  );
  if (!decoded.ok) throw new Error(decoded.problem);
  return decoded.backup;
})();

function seed(): string {
  const dir = newFolder();
  for (const [name, text] of Object.entries(BEFORE))
    fs.writeFileSync(nodePath.join(dir, name), text);
  return dir;
}

const snapshot = (dir: string) => Object.fromEntries(FILES.map((f) => [f, onDisk(dir, f)]));
const newStore = () => new MyProvider(new FakeAudioPlayer());

let log: string[];
beforeAll(() => {
  installFaults();
  // Nothing runs after a crash, retries included: no need to wait between them.
  readRetries.pausesMs = [0, 0, 0];
});
beforeEach(() => {
  log = quietLog();
  jest.spyOn(clock, 'now').mockReturnValue(1_800_000_000_000);
});
afterEach(() => jest.restoreAllMocks());

async function restoreWithCrash(crashAt: number, mode: CrashMode) {
  const dir = seed();
  resetFaults(crashAt, mode);
  await newStore()
    .restoreBackup(backup)
    .catch(() => undefined);
  const calls = faults.calls;
  resetFaults();
  // A temporary file a torn write leaves behind is none of the user's documents.
  for (const left of fs.readdirSync(dir).filter((f) => f.includes('.tmp-'))) {
    fs.unlinkSync(nodePath.join(dir, left));
  }
  return { dir, calls };
}

test('a crash at any file call of a restore leaves each file as it was or as merged', async () => {
  const { dir: cleanDir, calls } = await restoreWithCrash(-1, 'before');
  expect(log).toEqual([]);
  const merged = snapshot(cleanDir);
  const before = snapshot(seed());
  for (const f of FILES) expect(merged[f]).not.toBeNull();

  let points = 0;
  const lost: string[] = [];
  for (let at = 0; at < calls; at++) {
    for (const mode of ['before', 'after'] as const) {
      points++;
      const { dir } = await restoreWithCrash(at, mode);
      const found = snapshot(dir);
      for (const f of FILES) {
        if (found[f] !== before[f] && found[f] !== merged[f]) {
          lost.push(`${mode} call ${at}: ${f} holds ${JSON.stringify(found[f])}`);
        }
      }
      // The next run reads every file as a whole document and, restoring again, ends merged.
      log.length = 0;
      await newStore().restoreBackup(backup);
      if (log.length > 0) lost.push(`${mode} call ${at}: ${log.join(' | ')}`);
      const again = snapshot(dir);
      for (const f of FILES) {
        if (again[f] !== merged[f]) lost.push(`${mode} call ${at}, then again: ${f} differs`);
      }
    }
  }
  report(`crash mid-restore: ${points} crash points, ${lost.length} files lost or torn`);
  expect(lost).toEqual([]);
});
