/*
 * Writes seeded garbage bytes over one stored file at a time, has a fresh store read it and then
 * make one change, and judges what is left on disk. Each Subject pairs a file with its read, its
 * change and the rules for a right outcome, so a single loop serves notes, lists, ticks and
 * settings alike. The expected values come from the test's own decoding of the bytes, taken before
 * the store touches them. Problems are gathered as text while the loop runs on, and asserted only
 * after the totals are reported.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { decodeStoredJson, isJsonMap } from '../../app/json';
import { MyProvider } from '../../app/MyProvider';
import { PersonalData } from '../../app/PersonalData';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { newFolder, quietLog, settled } from './faults';
import { generator, type Shape } from './garbage';
import { note } from './scenarios';
import { report } from '../doubles/report';

const INPUTS = 1000;
jest.setTimeout(60_000);
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters, which is
 * how decode() tells a broken file from odd but valid text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text and JSON value of a file's bytes (as stored files are decoded), or undefined. */
function decode(bytes: Buffer): { text?: string; json?: unknown } {
  try {
    // Three outcomes: bytes that are not UTF-8 give {}, text that is not JSON gives only `text`,
    // and the rest gives both. Callers test `text` and `json` separately because of this.
    const text = utf8.decode(bytes);
    try {
      return { text, json: decodeStoredJson(text) };
    } catch {
      return { text };
    }
  } catch {
    return {};
  }
}

interface Subject {
  file: string;
  shape: Shape;
  read(store: MyProvider): Promise<unknown>;
  /** Whether the read took the file as readable (judged from the original and the store). */
  readable(original: ReturnType<typeof decode>, store: MyProvider): boolean;
  /** Whether the read gave what the file holds, or the documented fallback. */
  readRight(result: unknown, original: ReturnType<typeof decode>, store: MyProvider): boolean;
  change(store: MyProvider): Promise<unknown>;
  /** After the change: does the file still hold everything the readable original held? */
  kept(original: ReturnType<typeof decode>, after: ReturnType<typeof decode>): boolean;
  /** Settings files that do not decode are replaced by design; nothing is kept aside. */
  replacedByDesign?: boolean;
}

const added = note('garbage-1');
const addedList = new PersonalData('Garbage test list', '', []);
const dataOf = (json: unknown) => (isJsonMap(json) ? json.data : undefined);
/** The entries a notes or lists file holds: an empty file (left by a refused write) holds none. */
const entriesOf = (o: { text?: string; json?: unknown }) => (o.text === '' ? [] : dataOf(o.json));
/**
 * The string a settings read must give for a stored `sorting`: a missing or null value reads as
 * 'null', "x" as x, and 3 as '3'.
 */
const textForm = (v: unknown) =>
  v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);

const settings = (
  file: string,
  read: (s: MyProvider) => Promise<string>,
  write: (s: MyProvider, m: string) => Promise<void>,
): Subject => ({
  file,
  shape: 'settings',
  read,
  // Any JSON map counts as readable, even one without `sorting`; the fallback 'alpha_noheaders' is
  // expected only when the file holds no map at all.
  readable: (o) => isJsonMap(o.json),
  readRight: (result, o) =>
    result === (isJsonMap(o.json) ? textForm(o.json.sorting) : 'alpha_noheaders'),
  change: (s) => write(s, 'family_headers'),
  // In a readable file just `sorting` may change, so unknown keys must survive: {"a":1} becomes
  // {"a":1,"sorting":"family_headers"}. Anything else must end as exactly the one-key text.
  kept: (o, after) =>
    isJsonMap(o.json)
      ? isDeepStrictEqual(after.json, { ...o.json, sorting: 'family_headers' })
      : after.text === '{"sorting":"family_headers"}',
  replacedByDesign: true,
});

/** A notes or lists document: read into the store; the change appends one entry. */
const documentSubject = (
  file: string,
  shape: Shape,
  read: (s: MyProvider) => Promise<{ data: unknown } | null>,
  change: (s: MyProvider) => Promise<void>,
  entry: unknown,
): Subject => ({
  file,
  shape,
  read,
  // A file that does not decode is kept aside at the read and a new, empty one started.
  readable: (_, store) => store.keptAsideFiles.length === 0,
  // When the store set the file aside, an empty `data` array is expected. A null result gives
  // undefined here and so counts as a wrong read.
  readRight: (result, o, store) =>
    isDeepStrictEqual(
      (result as { data: unknown } | null)?.data,
      store.keptAsideFiles.length === 0 ? entriesOf(o) : [],
    ),
  change,
  // The original entries must come first, unaltered and in order, with the new one last.
  kept: (o, after) => isDeepStrictEqual(dataOf(after.json), [...(entriesOf(o) as []), entry]),
});

const subjects: Subject[] = [
  documentSubject(
    'notesdata.json',
    'notes',
    (s) => s.readNotesData(),
    (s) => s.addNotesData(added),
    added.toJson(),
  ),
  documentSubject(
    'personaldata.json',
    'lists',
    (s) => s.readPersonalListData(),
    (s) => s.addPersonalData(addedList),
    addedList.toJson(),
  ),
  {
    file: 'listcheck.txt',
    shape: 'checklist',
    read: (s) => s.readListCheckData(),
    readable: (o) => o.text !== undefined,
    // An empty file splits to [''], the same value expected for bytes that are not UTF-8.
    readRight: (result, o) =>
      isDeepStrictEqual(result, o.text === undefined ? [''] : o.text.split(',')),
    change: (s) => s.writeListCheckData('Garbus testii'),
    // The name is appended with a comma whatever came before, so 'a' becomes 'a,Garbus testii' and
    // an empty file becomes ',Garbus testii'.
    kept: (o, after) =>
      o.text?.split(',').includes('Garbus testii')
        ? true
        : after.text === `${o.text},Garbus testii`,
  },
  settings(
    'listsort.json',
    (s) => s.readListSortData(),
    (s, m) => s.writeListSortData(m),
  ),
  settings(
    'griddata.json',
    (s) => s.readGridData(),
    (s, m) => s.writeGridData(m),
  ),
];

afterEach(() => jest.restoreAllMocks());

// The seed is fixed by position, 1000 for the notes up to 1004 for the grid settings, so
// reordering `subjects` changes the inputs each file gets.
describe.each(subjects.map((s, i) => ({ ...s, seed: 1000 + i })))('garbage in $file', (subject) => {
  test(`${INPUTS} seeded inputs: reads never throw, log one plain line, and nothing is lost`, async () => {
    const log = quietLog();
    const next = generator(subject.seed, subject.shape);
    const faults: string[] = [];
    let crashes = 0;
    let destroyed = 0;
    let unreadable = 0;
    let replaced = 0;

    const dir = newFolder();
    for (let i = 0; i < INPUTS; i++) {
      const bytes = next();
      const original = decode(bytes);
      // The folder is reused, so copies kept aside for the previous input must go first; otherwise
      // they could be mistaken for this one's.
      for (const f of fs.readdirSync(dir)) fs.unlinkSync(nodePath.join(dir, f));
      const path = nodePath.join(dir, subject.file);
      fs.writeFileSync(path, bytes);
      const store = new MyProvider(new FakeAudioPlayer());
      const say = (what: string) => faults.push(`#${i} ${what}: ${bytes.toString('utf8', 0, 80)}`);

      // Emptied in place, since the console spy keeps pushing to this same array.
      log.length = 0;
      let result: unknown;
      try {
        result = await subject.read(store);
      } catch (error) {
        crashes++;
        say(`read threw ${String(error)}`);
        continue;
      }
      // The read may leave work queued on the file; the log and the kept-aside list are judged
      // only once that has ended.
      await settled(subject.file);
      const readable = subject.readable(original, store);
      if (!readable) unreadable++;
      if (log.some((line) => /[\r\n]/.test(line))) say('a log line with a line break');
      // A readable file may log one line or none; an unreadable one must log exactly one.
      if (readable ? log.length > 1 : log.length !== 1) say(`${log.length} log lines`);
      if (!subject.readRight(result, original, store)) say(`read gave ${JSON.stringify(result)}`);

      try {
        await subject.change(store);
      } catch (error) {
        crashes++;
        say(`change threw ${String(error)}`);
      }
      await settled(subject.file);
      const after = decode(fs.readFileSync(path));
      const asideCopies = fs
        .readdirSync(dir)
        .filter((f) => f.startsWith(`${subject.file}.unreadable-`))
        .map((f) => fs.readFileSync(nodePath.join(dir, f)));
      // The copy must match the input byte for byte, as decoded text could hide a difference.
      const keptAside = asideCopies.some((copy) => copy.equals(bytes));
      // Unreadable settings need only be replaced correctly. Otherwise a readable file must keep
      // its content, and an unreadable one must have its copy aside.
      if (!readable && subject.replacedByDesign) {
        replaced++;
        if (!subject.kept(original, after)) say('not replaced by the chosen mode');
      } else if (!(readable ? subject.kept(original, after) : keptAside)) {
        destroyed++;
        say('destroyed without a kept copy');
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });

    report(
      `garbage on disk, ${subject.file}: ${INPUTS} inputs tried (${unreadable} unreadable), ` +
        `${crashes} crashes, ${destroyed} files destroyed without a kept copy` +
        (subject.replacedByDesign ? `, ${replaced} unreadable settings files replaced` : ''),
    );
    // Ten messages are enough to diagnose a failure without flooding the output; the two counts
    // below still cover every input.
    expect(faults.slice(0, 10)).toEqual([]);
    expect(crashes).toBe(0);
    expect(destroyed).toBe(0);
  });
});
