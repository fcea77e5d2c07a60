import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import type { DataItem } from '../app/DataItem';
import { MyProvider } from '../app/MyProvider';
import { NotesData } from '../app/NotesData';
import { PersonalData } from '../app/PersonalData';
import { PersonalDataSpecies } from '../app/PersonalDataSpecies';
import { documents, setDocumentsFolder } from '../platform/documents.node';
import { elapsed, median, report, sampleNote } from './measure';

const ROUNDS = 200;
const WARM_UP = 20;
const LISTS = 200;
const SPECIES_PER_LIST = 25;

const note = (i: number) => new NotesData(sampleNote(i));

/** One plain read and whole write of the file's bytes: what a change of it cannot do without. */
async function plainReadWrite(file: string, plain: string): Promise<number> {
  const bytes = await fs.readFile(file, 'utf8');
  return elapsed(async () => {
    await fs.readFile(file, 'utf8');
    await fs.writeFile(plain, bytes, 'utf8');
  });
}

/** The same with the write made whole as the store makes it: a new file renamed over the old. */
async function plainReadWriteRenamed(file: string, plain: string): Promise<number> {
  const bytes = await fs.readFile(file, 'utf8');
  return elapsed(async () => {
    await fs.readFile(file, 'utf8');
    await fs.writeFile(`${plain}.new`, bytes, 'utf8');
    await fs.rename(`${plain}.new`, plain);
  });
}

/**
 * Medians of `change` (one store operation, until its file is on disk) and of the plain read
 * and write of the file it leaves, taken in turns so both meet the same load; `undo` puts the
 * file back between rounds.
 */
async function sideBySide(
  file: string,
  change: (round: number) => Promise<void>,
  undo: (round: number) => Promise<void>,
) {
  const plain = nodePath.join(nodePath.dirname(file), 'plain.json');
  const changed: number[] = [];
  const reference: number[] = [];
  const renamed: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const changeMs = await elapsed(() => change(round));
    const plainMs = await plainReadWrite(file, plain);
    const renamedMs = await plainReadWriteRenamed(file, plain);
    if (round >= WARM_UP) {
      changed.push(changeMs);
      reference.push(plainMs);
      renamed.push(renamedMs);
    }
    await undo(round);
  }
  return {
    ms: median(changed),
    plainMs: median(reference),
    renamedMs: median(renamed),
    bytes: (await fs.stat(file)).size,
  };
}

async function noteAdd(notes: number) {
  setDocumentsFolder();
  const file = nodePath.join(await documents.documentsPath(), 'notesdata.json');
  await fs.writeFile(
    file,
    JSON.stringify({ data: [...Array(notes)].map((_, i) => note(i).toJson()) }),
  );
  const store = new MyProvider();
  await store.readNotesData();
  const extra = (round: number) => note(notes + round);
  const figures = await sideBySide(
    file,
    (round) => store.addNotesData(extra(round)),
    (round) => store.removeNotesData(extra(round)),
  );
  expect(store.notesDataList.data.length).toBe(notes);
  return { notes, ...figures };
}

async function listSpeciesAdd() {
  setDocumentsFolder();
  const file = nodePath.join(await documents.documentsPath(), 'personaldata.json');
  const lists = [...Array(LISTS)].map((_, i) =>
    new PersonalData(
      `List ${i}`,
      `kept since ${2000 + (i % 25)}`,
      [...Array(SPECIES_PER_LIST)].map((__, j) => ({ scientificName: `Genus species${j}` })),
    ).toJson(),
  );
  await fs.writeFile(file, JSON.stringify({ data: lists }));
  const store = new MyProvider();
  await store.readPersonalListData();
  const list = new PersonalData(`List ${LISTS >> 1}`);
  const added = (round: number) => `Turdus migratorius${round}`;
  const figures = await sideBySide(
    file,
    (round) => store.addPersonalDataSpecies(list, new PersonalDataSpecies(added(round))),
    (round) => store.removePersonalDataSpecies(list, { scientificName: added(round) } as DataItem),
  );
  return { lists: LISTS, ...figures };
}

test('note add at 1,000 and 20,000 notes and a list species add, against a plain read and write', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await report({
    noteAdd: [await noteAdd(1000), await noteAdd(20000)],
    listAdd: await listSpeciesAdd(),
  });
  // A loaded machine takes its time; the figures are ratios, not durations.
}, 300_000);
