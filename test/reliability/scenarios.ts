/*
 * Provides one ordered series of store calls for each of five stored files, with builders for the
 * notes and species they use. Each series starts by reading its file, and later steps build on
 * earlier ones, so they must run in order on one store.
 */
import { DataItem } from '../../app/DataItem';
import type { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { PersonalData } from '../../app/PersonalData';
import { PersonalDataSpecies } from '../../app/PersonalDataSpecies';

/** A user's session with one stored file: each step is one change (or the read that creates it). */
export interface Scenario {
  file: string;
  /**
   * Steps are functions, so nothing touches a file until a caller passes in a store and can await
   * or interrupt each one.
   */
  steps: ((store: MyProvider) => Promise<unknown>)[];
}

/**
 * The digits of the id set `lastUpdated`: 'n2' gives 1683000000002, and an id without digits adds
 * 0. Two calls with the same id therefore differ only in their notes text.
 */
export function note(id: string, notes = `seen at dawn ${id}`): NotesData {
  return new NotesData({
    id,
    notes,
    species: 'Black_Phoebe',
    location: 'Creek',
    number: '2',
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: String(1683000000000 + Number(id.replace(/\D/g, '') || 0)),
  });
}

export function catalogueSpecies(scientificName: string): DataItem {
  const item = new DataItem();
  item.scientificName = scientificName;
  return item;
}

const yard = new PersonalData('Yard', 'seen from the kitchen', []);

/**
 * The notes steps build a fresh `note('n2')` to remove the one added before, so the store can't
 * rely on object identity to find it.
 */
export const scenarios: Scenario[] = [
  {
    file: 'listcheck.txt',
    steps: [
      (s) => s.readListCheckData(),
      (s) => s.writeListCheckData('Turdus migratorius'),
      (s) => s.writeListCheckData('Chamaea fasciata'),
      (s) => s.writeListCheckData('Turdus migratorius'),
    ],
  },
  {
    file: 'listsort.json',
    steps: [
      (s) => s.readListSortData(),
      (s) => s.writeListSortData('family_headers'),
      (s) => s.writeListSortData('alpha_headers'),
    ],
  },
  {
    file: 'griddata.json',
    steps: [
      (s) => s.readGridData(),
      (s) => s.writeGridData('family_noheaders'),
      (s) => s.writeGridData('alpha_headers'),
    ],
  },
  {
    file: 'notesdata.json',
    steps: [
      (s) => s.readNotesData(),
      (s) => s.addNotesData(note('n1')),
      (s) => s.addNotesData(note('n2')),
      (s) => s.editNotesData(note('n1'), note('n1', 'two birds, not one')),
      (s) => s.removeNotesData(note('n2')),
    ],
  },
  {
    file: 'personaldata.json',
    steps: [
      (s) => s.readPersonalListData(),
      (s) => s.addPersonalData(yard),
      (s) => s.addPersonalDataSpecies(yard, new PersonalDataSpecies('Turdus migratorius')),
      (s) => s.addPersonalDataSpecies(yard, new PersonalDataSpecies('Chamaea fasciata')),
      (s) => s.removePersonalDataSpecies(yard, catalogueSpecies('Turdus migratorius')),
      (s) => s.editPersonalData(yard, 'Back yard', 'and the feeder'),
    ],
  },
];
