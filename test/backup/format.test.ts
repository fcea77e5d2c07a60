/*
 * Checks the backup file format and the merge that restores it, on plain values with no storage or
 * screen. One part encodes, decodes and refuses files; the other plans a merge and reads the
 * summary texts made from the plan. Planning and applying are separate steps: a plan says what to
 * add or extend, applyListsPlan writes the list part into the array it is given, and the test of a
 * full merge pushes the notes and ticks itself. Several cases plan the same backup again over the
 * result, because a second restore must add nothing.
 */
import {
  applyListsPlan,
  changesAnything,
  decodeBackup,
  encodeBackup,
  MAX_BACKUP_BYTES,
  planLists,
  planMerge,
  planNotes,
  planTicks,
  sizeProblem,
  type Backup,
} from '../../app/backup';
import { changeSummary, contentsSummary, restoreOutcomeMessage } from '../../app/backupSummary';
import type { JsonMap } from '../../app/json';
import { NotesDataList } from '../../app/NotesDataList';
import { PersonalDataList } from '../../app/PersonalDataList';

/**
 * Notes made with different ids and no other arguments have equal content, which the duplicate
 * cases rely on. Passing undefined for the text picks the default, so a case can give extra keys
 * alone.
 */
const note = (id: string, notes = 'two on the wire', extra: JsonMap = {}): JsonMap => ({
  id,
  notes,
  species: 'Black_Phoebe',
  location: 'Creek',
  number: '2',
  dateTime: '2026-05-02 12:00:00',
  lastUpdated: '1777700000000',
  ...extra,
});
/**
 * The comment is built from the name, so after a merge it shows whether the stored list's comment
 * survived.
 */
const list = (name: string, ...species: string[]): JsonMap => ({
  name,
  comment: `about ${name}`,
  species: species.map((scientificName) => ({ scientificName })),
});

/**
 * A part given here replaces the whole document and is not merged into it: a case about lists
 * alone has to empty the notes and ticks itself. The second default note carries the key x to show
 * that unknown keys survive the round trip.
 */
function backup(parts: Partial<Backup> = {}): Backup {
  return {
    created: '2026-12-20T12:00:00.000Z',
    app: '1.0.0',
    notes: new NotesDataList([note('Black_Phoebe_1'), note('Black_Phoebe_2', 'nest', { x: 1 })]),
    lists: new PersonalDataList([list('Yard', 'Sayornis nigricans', 'Turdus migratorius')]),
    checklist: ['Sayornis nigricans', 'Turdus migratorius'],
    settings: { listsort: 'family_headers', griddata: 'alpha_noheaders' },
    documents: {},
    ...parts,
  };
}

describe('encode and decode', () => {
  test('a backup reads back as the same documents, extra keys and key order kept', () => {
    const original = backup();
    const text = encodeBackup(original);
    expect(JSON.parse(text)).toMatchObject({ format: 'tavisto-backup', version: 2 });
    const decoded = decodeBackup(text);
    // Narrows the result for the type checker and, on a refusal, fails the test with the decoder's
    // own reason.
    if (!decoded.ok) throw new Error(decoded.problem);
    // Compared as strings because toEqual ignores the order of keys, which has to survive as well.
    expect(JSON.stringify(decoded.backup.notes.toJson())).toBe(
      JSON.stringify(original.notes.toJson()),
    );
    expect(decoded.backup.lists.data).toEqual(original.lists.data);
    expect(decoded.backup.checklist).toEqual(original.checklist);
    expect(decoded.backup).toMatchObject({
      created: original.created,
      app: '1.0.0',
      settings: original.settings,
    });
  });

  test("the checklist's empty entries are not ticks and stay out of the file", () => {
    // The empty entry must be missing from both the file and the summary, or the two would
    // disagree on the number of ticks.
    const text = encodeBackup(backup({ checklist: ['', 'Sayornis nigricans'] }));
    expect(JSON.parse(text).checklist).toEqual(['Sayornis nigricans']);
    expect(contentsSummary(backup({ checklist: ['', 'Sayornis nigricans'] }))).toBe(
      '2 notes, 1 list, 1 tick',
    );
  });

  test('a byte-order mark in front is read past', () => {
    // JSON.parse rejects this mark, so it has to be taken off before parsing.
    expect(decodeBackup(`\uFEFF${encodeBackup(backup())}`).ok).toBe(true);
  });
});

describe('refusals', () => {
  // One sound backup, parsed once. The helpers below copy it with a single key replaced, so a
  // refusal can be traced to that key. Giving a key the value undefined drops it from the JSON
  // text, which is how the cases of missing parts are made.
  const good = JSON.parse(encodeBackup(backup()));
  const withPart = (key: string, value: unknown) => JSON.stringify({ ...good, [key]: value });
  const withNote = (fields: JsonMap) => withPart('notes', { data: [note('a', 'x', fields)] });

  // The wording depends on whether the text can still be recognised as a backup. Cut short, a
  // backup is called incomplete while another format merely holds no JSON; 300 nested brackets,
  // past the 256 levels allowed, are "not a Tavisto backup" alone but "damaged" inside one.
  // Messages count from 1, so "note 1" is the first entry. A tick holding a comma is refused
  // because the checklist file separates its names with commas.
  test.each([
    ['not JSON', 'Tavisto backup\n', 'not a Tavisto backup: it does not hold JSON'],
    [
      'a backup cut short',
      encodeBackup(backup()).slice(0, -10),
      'This backup is damaged or incomplete: it is cut short. Nothing was changed.',
    ],
    ["another app's file cut short", '{"format":"other-app","data":[', 'does not hold JSON'],
    [
      'JSON nested past any document',
      '['.repeat(300) + ']'.repeat(300),
      'This file is not a Tavisto backup: it is too deeply nested (more than 256 levels).',
    ],
    [
      'a backup nested past any document',
      withPart('app', 'x').replace(/}$/, `,"extra":${'['.repeat(300)}${']'.repeat(300)}}`),
      'This backup is damaged: it is too deeply nested (more than 256 levels). Nothing was changed.',
    ],
    ['a JSON array', '[1,2]', 'This file is not a Tavisto backup.'],
    ['another format', withPart('format', 'other-backup'), 'This file is not a Tavisto backup.'],
    ['no format', JSON.stringify({ ...good, format: undefined }), 'not a Tavisto backup.'],
    ['a newer version', withPart('version', 3), 'made by a newer version of Tavisto'],
    ['a version that is text', withPart('version', '1'), 'format version is not a number'],
    ['notes not a document', withPart('notes', [note('a')]), 'the field notes are missing'],
    ['no notes at all', JSON.stringify({ ...good, notes: undefined }), 'field notes are missing'],
    ['a note that is a text', withPart('notes', { data: ['a'] }), 'note 1 is not a note'],
    ['a count that is a number', withNote({ number: 5 }), 'the count of note 1 is not a text'],
    ['a date that is an object', withNote({ dateTime: {} }), 'the date of note 1 is not a text'],
    ['lists not a document', withPart('lists', { data: {} }), 'the personal lists are missing'],
    ['a list without a name', withPart('lists', { data: [{ species: [] }] }), 'list 1 has no name'],
    [
      'a list species without a name',
      withPart('lists', { data: [{ name: 'Yard', species: [{ scientificName: 3 }] }] }),
      'species 1 of the list "Yard" has no scientific name',
    ],
    [
      'list species that are not a list',
      withPart('lists', { data: [{ name: 'Yard', species: 'Turdus' }] }),
      'the species of the list "Yard" are not a list',
    ],
    ['ticks that are not a list', withPart('checklist', 'Turdus'), 'ticks are not a list'],
    [
      'a tick that would split in the checklist file',
      withPart('checklist', ['Turdus migratorius,Sayornis nigricans']),
      'tick 1 is not a scientific name',
    ],
    ['settings of the wrong type', withPart('settings', []), 'settings are not in their stored'],
    [
      'a grouping that is not a text',
      withPart('settings', { listsort: 1 }),
      'the Birds List grouping is not a text',
    ],
    ['a creation time that is a number', withPart('created', 17), 'creation time is not a text'],
  ])('%s', (_, text, problem) => {
    const decoded = decodeBackup(text);
    expect(decoded.ok).toBe(false);
    // The condition is there for the type checker; a decoded file has already failed the line
    // above.
    if (!decoded.ok) expect(decoded.problem).toContain(problem);
  });

  test('a file over 20 MB is refused by its size, read or not', () => {
    // The limit itself is allowed and one byte more is refused.
    expect(sizeProblem(MAX_BACKUP_BYTES)).toBeNull();
    expect(sizeProblem(MAX_BACKUP_BYTES + 1)).toContain('larger than 20 MB');
    // Counted in UTF-8 bytes: 7 million three-byte characters are 21 MB.
    const padded = withPart('app', '\u20ac'.repeat(7_000_000));
    // The text is only a little over 7 million characters long, so a check of its length would let
    // it through. Its 21 million bytes are over the limit even with a megabyte of 1,048,576 bytes,
    // which makes 20,971,520.
    expect(decodeBackup(padded)).toEqual({ ok: false, problem: expect.stringContaining('20 MB') });
  });
});

describe('merge plan', () => {
  // The time is passed in rather than read from a clock, so the ids made from it can be predicted.
  const now = 1_800_000_000_000;

  // Each row gives the stored notes, then those of the backup. Content decides before the id does:
  // equal notes under n9 and n1 are one note, while one id with two texts makes two. Renamed notes
  // are counted within `add`, so `add` and `present` together make the number of incoming notes.
  test.each([
    [
      'an identical note is skipped',
      [note('n1')],
      [note('n1')],
      { add: 0, renamed: 0, present: 1 },
    ],
    [
      'the same note under another id is already here',
      [note('n9')],
      [note('n1')],
      { add: 0, renamed: 0, present: 1 },
    ],
    [
      'the same id with other content is added with a new id',
      [note('Black_Phoebe_1', 'one')],
      [note('Black_Phoebe_1', 'three')],
      { add: 1, renamed: 1, present: 0 },
    ],
    [
      'a new note is added as it is',
      [note('n1')],
      [note('n2', 'other')],
      { add: 1, renamed: 0, present: 0 },
    ],
    [
      'extra keys do not make a note other content',
      [note('n1')],
      [note('n1', undefined, { colour: 'red' })],
      { add: 0, renamed: 0, present: 1 },
    ],
    [
      'a note twice in the backup is added once',
      [],
      [note('n1'), note('n1')],
      { add: 1, renamed: 0, present: 1 },
    ],
  ])('%s', (_, current, incoming, expected) => {
    // Incoming notes have to be compared with those already planned as well as with the stored
    // ones; otherwise the last row would add n1 twice.
    const plan = planNotes(current, incoming, now);
    expect({ add: plan.add.length, renamed: plan.renamed, present: plan.present }).toEqual(
      expected,
    );
  });

  test('a new id keeps the id form and is free; the note keeps its keys in order', () => {
    // The id ending in `now` is taken on purpose, so the first candidate fails and the number goes
    // up by one, from 1800000000000 to 1800000000001.
    const current = [note('Black_Phoebe_1', 'one'), note(`Black_Phoebe_${now}`, 'two')];
    const [added] = planNotes(current, [note('Black_Phoebe_1', 'three', { x: 1 })], now).add;
    expect(added.id).toBe(`Black_Phoebe_${now + 1}`);
    // The new id has to take the old one's place: removing the key and adding it again would move
    // it to the end.
    expect(Object.keys(added)).toEqual(Object.keys(note('a', 'b', { x: 1 })));
    expect(added.notes).toBe('three');
  });

  test('lists by name: species merged without duplicates, new names added, comments kept', () => {
    const current = [list('Yard', 'A a', 'B b')];
    // Yard already has B b and gains C c once, though the backup names it twice. The two Trip
    // lists become one with D d, E e and F f. Names are compared with their case, so yard is a new
    // list beside Yard.
    const incoming = [
      { ...list('Yard', 'B b', 'C c', 'C c'), comment: 'from the backup' },
      list('Trip', 'D d', 'D d', 'E e'),
      list('Trip', 'E e', 'F f'),
      list('yard', 'A a'),
    ];
    const plan = planLists(current, incoming);
    // A list counts as present when its name is here, even if it also gains species.
    expect(plan.present).toBe(1);
    expect(plan.extend).toEqual([{ name: 'Yard', species: ['C c'] }]);
    expect(plan.add.map((l) => l.name)).toEqual(['Trip', 'yard']);
    // applyListsPlan changes the array it is given, so it works on a deep copy and `current` stays
    // as it was.
    const data = JSON.parse(JSON.stringify(current));
    applyListsPlan(data, plan);
    expect(data).toEqual([
      list('Yard', 'A a', 'B b', 'C c'),
      list('Trip', 'D d', 'E e', 'F f'),
      list('yard', 'A a'),
    ]);
    // Four incoming lists give 3 here, because the two named Trip count as one.
    expect(planLists(data, incoming)).toEqual({
      add: [],
      extend: [],
      present: 3,
      unnamed: 0,
      cleaned: 0,
    });
  });

  describe('list names the dialogs would never have made', () => {
    // Nine characters fifteen times make 135, which is over the limit of 100.
    const long = 'Big Year '.repeat(15);
    // Length is counted in code points: 99 letters and the bird make 100, although the bird takes
    // two UTF-16 units and a cut at unit 100 would split it. Only the hidden characters themselves
    // go, so the visible [31m after the escape stays.
    test.each([
      ['no name', [''], ['Restored list']],
      ['two without a name', ['', ' '], ['Restored list', 'Restored list 2']],
      ['only a control character', ['\u0007'], ['Restored list']],
      ['over 100 characters', [long], [long.slice(0, 100).trimEnd()]],
      [
        'an emoji across the 100th character',
        [`${'a'.repeat(99)}\u{1F426}z`],
        [`${'a'.repeat(99)}\u{1F426}`],
      ],
      ['a null character and a line break', ['Yard\u0000\nBack'], ['YardBack']],
      ['a tab and an escape', ['\tTrip\u001b[31m'], ['Trip[31m']],
      ['a delete character', ['Owls\u007f'], ['Owls']],
      ['a right-to-left override', ['\u202Eelbbop'], ['elbbop']],
      ['embedding and isolate marks', ['\u202Ax\u202C \u2066y\u2069 \u2067z\u2068'], ['x y z']],
    ])('%s', (_, names, restored) => {
      // Nothing is stored here, so the number in "Restored list 2" comes from a clash between two
      // lists of the same backup.
      const plan = planLists(
        [],
        names.map((name) => list(name, 'A a')),
      );
      expect(plan.add.map((l) => l.name)).toEqual(restored);
      // Array.from splits by code point; `length` on the string itself would give 101 for the
      // bird's name and fail.
      for (const name of restored) expect(Array.from(name).length).toBeLessThanOrEqual(100);
    });

    test('a cleaned name joins the list of that name; the summary says what was done', () => {
      const current = [list('Yard', 'A a')];
      const incoming = backup({
        notes: new NotesDataList([]),
        lists: new PersonalDataList([
          list('Yard\u0000', 'B b'),
          list('', 'C c'),
          list('', 'D d'),
          list(long),
        ]),
        checklist: [],
      });
      const plan = planMerge(
        { notes: [], lists: current, checklist: [], documents: {}, catalogue: null },
        incoming,
        now,
      );
      // The null character is dropped from the first name, which then matches the stored Yard: one
      // present and one cleaned. The two empty names make `unnamed` 2, and the shortened name is
      // the second cleaned one. Three lists are therefore new, and Yard gains B b.
      expect(plan.lists).toMatchObject({ unnamed: 2, cleaned: 2, present: 1 });
      expect(plan.lists.extend).toEqual([{ name: 'Yard', species: ['B b'] }]);
      expect(changeSummary(plan)).toBe(
        'Adds 3 lists and 1 species to lists already here; 1 list is already here. ' +
          '2 lists without a name are restored as "Restored list" and "Restored list 2". ' +
          '2 list names are shortened to 100 characters or cleared of hidden characters.',
      );
      // Restored again, the same backup finds those lists here and adds nothing.
      const data = JSON.parse(JSON.stringify(current));
      applyListsPlan(data, plan.lists);
      const again = planLists(data, incoming.lists.data);
      // The nameless lists get the same two names as before and are found under them, rather than
      // becoming a third and a fourth.
      expect(again).toMatchObject({ add: [], extend: [], present: 4 });
    });
  });

  test('notes for species this catalogue does not have are kept, and counted', () => {
    const catalogue = new Set(['Black_Phoebe']);
    const incoming = backup({
      notes: new NotesDataList([
        note('a'),
        note('Gone_Bird_1', 'x', { species: 'Gone_Bird' }),
        note('Other_1', 'y', { species: 'Other_Bird' }),
        note('n', 'no species', { species: null }),
      ]),
      lists: new PersonalDataList([]),
      checklist: [],
    });
    const plan = planMerge(
      { notes: [], lists: [], checklist: [], documents: {}, catalogue },
      incoming,
      now,
    );
    expect(plan.notes.add).toHaveLength(4);
    // Gone_Bird and Other_Bird are outside the catalogue. The note whose species is null names
    // none, so it is added without being counted as unknown.
    expect(plan.notes.unknownSpecies).toBe(2);
    expect(changeSummary(plan)).toBe(
      'Adds 4 notes. It keeps 2 notes for species not in this catalogue.',
    );
  });

  test('a list stored without species takes the species of the backup', () => {
    // With no species key the list has to be planned as empty, and the array has to be created
    // when the plan is applied.
    const data: JsonMap[] = [{ name: 'Yard', comment: '' }];
    applyListsPlan(data, planLists(data, [list('Yard', 'A a')]));
    expect(data[0].species).toEqual([{ scientificName: 'A a' }]);
  });

  test('ticks: the union, new names appended in the backup order', () => {
    // C c comes twice and is added once. A a is the one tick on both sides; B b and the empty
    // entry are only here, so they do not count as present.
    expect(planTicks(['', 'A a', 'B b'], ['C c', 'A a', 'D d', 'C c'])).toEqual({
      add: ['C c', 'D d'],
      present: 1,
    });
  });

  test('a merge applied once plans nothing the second time', () => {
    const current = {
      notes: [note('n1', 'one')],
      lists: [list('Yard', 'A a')],
      checklist: ['A a'],
      documents: {},
      catalogue: null,
    };
    const incoming = backup({
      notes: new NotesDataList([note('n1', 'changed'), note('n2')]),
      lists: new PersonalDataList([list('Yard', 'B b'), list('Trip', 'C c')]),
      checklist: ['B b'],
    });
    const first = planMerge(current, incoming, now);
    // The id n1 is taken by other content, so that note gets a new id, while n2 comes in as it is.
    // Trip is the new list, and Yard is both extended by B b and counted as already here.
    expect(changeSummary(first)).toBe(
      'Adds 2 notes (1 under a new id), 1 list, 1 species to lists already here and 1 tick; ' +
        '1 list is already here.',
    );
    expect(restoreOutcomeMessage({ ...first, failure: null })).toBe(
      'Restored: 2 notes, 1 list, 1 species in lists and 1 tick added',
    );
    // A plan changes nothing by itself, so its three parts are applied here before planning again.
    current.notes.push(...first.notes.add);
    applyListsPlan(current.lists, first.lists);
    current.checklist.push(...first.ticks.add);

    // The changed n1 now sits under a new id and must be recognised by its content. The later time
    // shows that the match does not depend on making the same id again.
    const second = planMerge(current, incoming, now + 5);
    expect(changesAnything(second)).toBe(false);
    expect(changeSummary(second)).toBe(
      'It adds nothing: 2 notes, 2 lists and 1 tick are already here.',
    );
    expect(restoreOutcomeMessage({ ...second, failure: null })).toBe('Nothing new to restore');
  });
});
