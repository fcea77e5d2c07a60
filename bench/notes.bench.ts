/*
 * Measures what adding one note costs when the store already holds many, next to a bare read and
 * write of the same file content. A seeded file is loaded into one store; every round then times
 * an add, times the reference, and removes the note again. The medians go to the launching script
 * through the shared hand-off.
 */
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../app/MyProvider';
import { NotesData } from '../app/NotesData';
import { documents, useDocumentsFolder } from '../platform/documents.node';
import { elapsed, median, report, sampleNote } from './measure';

const NOTES = 1000;
const ROUNDS = 200;
const WARM_UP = 20;

const note = (i: number) => new NotesData(sampleNote(i));

test('addNotesData with 1,000 notes against one plain readFile and writeFile of the same bytes', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  const folder = await documents.documentsPath();
  const file = nodePath.join(folder, 'notesdata.json');
  const plain = nodePath.join(folder, 'plain.json');
  await fs.writeFile(
    file,
    JSON.stringify({ data: [...Array(NOTES)].map((_, i) => note(i).toJson()) }),
  );
  const store = new MyProvider();
  await store.readNotesData();

  const add: number[] = [];
  const write: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Ids continue after the seeded ones: round 0 uses index 1000 and the seeds end at 999, so no
    // add meets an existing id.
    const extra = note(NOTES + round);
    const addMs = await elapsed(() => store.addNotesData(extra));
    // Read after the add and outside both timings, so the reference writes a file that already
    // includes the extra note.
    const bytes = await fs.readFile(file, 'utf8');
    // A change reads the file as it is on disk, then writes it whole: so does the reference.
    const writeMs = await elapsed(async () => {
      await fs.readFile(file, 'utf8');
      await fs.writeFile(plain, bytes, 'utf8');
    });
    if (round >= WARM_UP) {
      add.push(addMs);
      write.push(writeMs);
    }
    // Untimed; it brings the store back to 1,000 notes, which keeps rounds comparable and lets the
    // final count check hold.
    await store.removeNotesData(extra);
  }
  const result = {
    notes: store.notesDataList.data.length,
    bytes: (await fs.stat(file)).size,
    addMs: median(add),
    writeMs: median(write),
  };
  await report(result);
  expect(result.notes).toBe(NOTES);
});
