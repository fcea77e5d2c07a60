import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import type { MyProvider } from '../../app/MyProvider';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';
import { catalogueSpecies, note } from './scenarios';

/**
 * The user files as a plain model, and every change operation of the store as a step that
 * applies to a store and to the model alike. Each step names its own targets (by tab), so
 * any two steps from two tabs are independent and both must show in the files.
 */
export interface Model {
  notes: Map<string, string>;
  lists: Map<string, string[]>;
  ticks: string[];
}

export interface Step {
  name: string;
  run(store: MyProvider): Promise<unknown>;
  apply(model: Model): void;
}

const list = (name: string) => new PersonalData(name, '', []);

/** The files every run starts from: something for each step of either tab to act on. */
export function seedFiles(dir: string): void {
  const notes = ['edit', 'del'].flatMap((what) => [1, 2].map((tab) => note(`n-${what}-${tab}`)));
  const lists = [1, 2].flatMap((tab) => [
    { name: `L-ren-${tab}`, comment: '', species: [{ scientificName: 'Seed one' }] },
    { name: `L-del-${tab}`, comment: '', species: [] },
    { name: `L-sp-${tab}`, comment: '', species: [{ scientificName: `Sp-rm-${tab}` }] },
  ]);
  const write = (name: string, text: string) => fs.writeFileSync(nodePath.join(dir, name), text);
  write('notesdata.json', JSON.stringify({ data: notes.map((n) => n.toJson()) }));
  write('personaldata.json', JSON.stringify({ data: lists }));
  write('listcheck.txt', ['Seed tick', 'T-un-1', 'T-un-2'].join(','));
}

/** The model of what the files hold, read back from disk. */
export function modelOnDisk(dir: string): Model {
  const read = (name: string) => fs.readFileSync(nodePath.join(dir, name), 'utf8');
  const notes = JSON.parse(read('notesdata.json')).data as { id: string; notes: string }[];
  const lists = JSON.parse(read('personaldata.json')).data as {
    name: string;
    species: { scientificName: string }[];
  }[];
  return {
    notes: new Map(notes.map((n) => [n.id, n.notes])),
    lists: new Map(lists.map((l) => [l.name, l.species.map((s) => s.scientificName)])),
    ticks: read('listcheck.txt').split(','),
  };
}

/** Replaces one seeded note's text in the file with one of the same length, as another writer would. */
export function rewriteSameSize(dir: string, keepTime = false): void {
  const path = nodePath.join(dir, 'notesdata.json');
  const before = fs.statSync(path);
  const text = fs.readFileSync(path, 'utf8');
  const changed = text.replace('seen at dawn n-edit-2', 'SEEN AT DAWN n-edit-2');
  expect(changed.length).toBe(text.length);
  fs.writeFileSync(path, changed);
  if (keepTime) fs.utimesSync(path, before.atime, before.mtime);
}

/** Whether the note rewritten by `rewriteSameSize` is on disk as rewritten. */
export const rewriteKept = (notes: Map<string, string>) =>
  notes.get('n-edit-2') === 'SEEN AT DAWN n-edit-2';

/**
 * After a store's two notes n-1 and n-2, with something else between them: the file holds both,
 * the seed, and what `alsoKept` looks for; and the store shows what the file holds.
 */
export function expectBothKept(
  dir: string,
  store: MyProvider,
  alsoKept: (notes: Map<string, string>) => boolean,
): void {
  const { notes } = modelOnDisk(dir);
  expect(notes.has('n-1') && notes.has('n-2') && notes.has('n-del-1')).toBe(true);
  expect(alsoKept(notes)).toBe(true);
  expect(sameModel(modelInMemory(store), modelOnDisk(dir))).toBe(true);
}

/** The model of what a store shows (its documents in memory). */
export function modelInMemory(store: MyProvider): Model {
  return {
    notes: new Map(store.notesDataList.data.map((e) => [String(e.id), String(e.notes)])),
    lists: new Map(
      store.personalDataList
        .lists()
        .map((l) => [l.name ?? '', (l.species ?? []).map((s) => String(s.scientificName))]),
    ),
    ticks: [...store.checklistSpecies],
  };
}

export function sameModel(a: Model, b: Model): boolean {
  const sorted = (m: Model) =>
    JSON.stringify({
      notes: [...m.notes].sort(),
      lists: [...m.lists].sort(),
      ticks: [...m.ticks].sort(),
    });
  return sorted(a) === sorted(b);
}

export function copyModel(m: Model): Model {
  return {
    notes: new Map(m.notes),
    lists: new Map([...m.lists].map(([k, v]) => [k, [...v]])),
    ticks: [...m.ticks],
  };
}

/** Every change operation, as done by tab `tab`. */
export function steps(tab: number): Step[] {
  const edited = `edited by tab ${tab}`;
  return [
    {
      name: 'add a note',
      run: (s) => s.addNotesData(note(`n-new-${tab}`)),
      apply: (m) => void m.notes.set(`n-new-${tab}`, note(`n-new-${tab}`).notes ?? ''),
    },
    {
      name: 'edit a note',
      run: (s) => s.editNotesData(note(`n-edit-${tab}`), note(`n-edit-${tab}`, edited)),
      apply: (m) => void m.notes.set(`n-edit-${tab}`, edited),
    },
    {
      name: 'delete a note',
      run: (s) => s.removeNotesData(note(`n-del-${tab}`)),
      apply: (m) => void m.notes.delete(`n-del-${tab}`),
    },
    {
      name: 'create a list',
      run: (s) => s.addPersonalData(list(`New-${tab}`)),
      apply: (m) => void m.lists.set(`New-${tab}`, []),
    },
    {
      name: 'rename a list',
      run: (s) => s.editPersonalData(list(`L-ren-${tab}`), `Renamed-${tab}`, 'new comment'),
      apply: (m) => {
        m.lists.set(`Renamed-${tab}`, m.lists.get(`L-ren-${tab}`) ?? []);
        m.lists.delete(`L-ren-${tab}`);
      },
    },
    {
      name: 'delete a list',
      run: (s) => s.removePersonalData(list(`L-del-${tab}`)),
      apply: (m) => void m.lists.delete(`L-del-${tab}`),
    },
    {
      name: 'add a species to a list',
      run: (s) =>
        s.addPersonalDataSpecies(list(`L-sp-${tab}`), new PersonalDataSpecies(`Sp-add-${tab}`)),
      apply: (m) => void m.lists.get(`L-sp-${tab}`)?.push(`Sp-add-${tab}`),
    },
    {
      name: 'take a species off a list',
      run: (s) =>
        s.removePersonalDataSpecies(list(`L-sp-${tab}`), catalogueSpecies(`Sp-rm-${tab}`)),
      apply: (m) =>
        void m.lists.set(
          `L-sp-${tab}`,
          (m.lists.get(`L-sp-${tab}`) ?? []).filter((n) => n !== `Sp-rm-${tab}`),
        ),
    },
    {
      name: 'tick a box',
      run: (s) => s.writeListCheckData(`T-on-${tab}`, true),
      apply: (m) => void m.ticks.push(`T-on-${tab}`),
    },
    {
      name: 'untick a box',
      run: (s) => s.writeListCheckData(`T-un-${tab}`, false),
      apply: (m) => void (m.ticks = m.ticks.filter((t) => t !== `T-un-${tab}`)),
    },
  ];
}

/** Each tab reads every file first, as its screens would before offering a change. */
export async function readAll(store: MyProvider): Promise<void> {
  await store.readNotesData();
  await store.readPersonalListData();
  await store.readListCheckData();
}
