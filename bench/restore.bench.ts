/*
 * Times restoring one large backup into a smaller profile and, in the same round, a bare parse and
 * write as the yardstick. The backup is encoded once, outside the timing, and each round writes
 * the profile's files again before restoring. The yardstick has to come second, because it writes
 * the merged notes file that the restore has just left. Medians of both go out through `report`.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { decodeBackup, encodeBackup } from '../app/backup';
import { MyProvider } from '../app/MyProvider';
import { NotesDataList } from '../app/NotesDataList';
import { PersonalDataList } from '../app/PersonalDataList';
import { documents, setDocumentsFolder } from '../platform/documents.node';
import { elapsed, median, report, sampleNote } from './measure';

const BACKUP_NOTES = 20_000;
const HELD_NOTES = 1_000;
const ROUNDS = 5;

const species = (i: number) => ({ scientificName: `Species benchii ${i}` });
/**
 * Neighbouring lists overlap: list 0 holds species 0 to 99 and list 1 holds 10 to 109, so 90 are
 * shared.
 */
const lists = (count: number) =>
  [...Array(count)].map((_, i) => ({
    name: `List ${i}`,
    comment: '',
    species: [...Array(100)].map((__, j) => species(i * 10 + j)),
  }));

test('restoring a large backup against parsing it and writing its notes once', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const text = encodeBackup({
    created: null,
    app: null,
    notes: new NotesDataList([...Array(BACKUP_NOTES)].map((_, i) => sampleNote(i))),
    lists: new PersonalDataList(lists(50)),
    checklist: [...Array(1000)].map((_, i) => species(i).scientificName),
    settings: { listsort: null, griddata: null },
    documents: {},
  });
  const restore: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    setDocumentsFolder();
    const folder = await documents.documentsPath();
    const notesFile = nodePath.join(folder, 'notesdata.json');
    // Held notes are numbered from 20,000, past the backup's 0 to 19,999, so no ids collide and
    // the merge must keep all 21,000.
    await fs.writeFile(
      notesFile,
      JSON.stringify({ data: [...Array(HELD_NOTES)].map((_, i) => sampleNote(BACKUP_NOTES + i)) }),
    );
    // These 25 lists equal the backup's first 25 in name and species, so the merge meets lists
    // already held.
    await fs.writeFile(
      nodePath.join(folder, 'personaldata.json'),
      JSON.stringify({ data: lists(25) }),
    );
    restore.push(
      await elapsed(async () => {
        const decoded = decodeBackup(text);
        // Throwing rejects `elapsed`, so a backup that does not decode fails the test instead of
        // yielding a short time.
        if (!decoded.ok) throw new Error(decoded.problem);
        await new MyProvider().restoreBackup(decoded.backup);
      }),
    );
    // Read outside both timings, so the yardstick pays only for parsing and writing.
    const written = await fs.readFile(notesFile, 'utf8');
    plain.push(
      await elapsed(async () => {
        JSON.parse(text);
        await fs.writeFile(nodePath.join(folder, 'plain.json'), written, 'utf8');
      }),
    );
    expect(JSON.parse(written).data).toHaveLength(BACKUP_NOTES + HELD_NOTES);
  }
  await report({ bytes: text.length, restoreMs: median(restore), plainMs: median(plain) });
});
