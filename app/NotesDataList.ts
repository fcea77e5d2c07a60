import { requireArray, requireMap, type JsonMap } from './json';
import { NotesData } from './NotesData';

/** The field-notes document: one field `data` holding the note entries as key/value maps. */
export class NotesDataList {
  /** The empty document as the file holds it, byte for byte. */
  static readonly emptyText = '{"data": []}';

  /** The entries as decoded, so key order and unknown keys survive a rewrite. */
  data: JsonMap[];

  constructor(data: JsonMap[] = []) {
    this.data = data;
  }

  /** Decodes the document; an entry that does not read as a note refuses the whole document. */
  static fromJson(value: unknown): NotesDataList {
    const data = requireArray(requireMap(value, 'the notes document').data, '"data"');
    for (const entry of data) NotesData.fromJson(entry);
    return new NotesDataList(data as JsonMap[]);
  }

  toJson(): JsonMap {
    return { data: this.data };
  }

  /** Index of the first entry whose "id" is exactly this text, or -1. */
  indexOfId(id: string | null): number {
    return this.data.findIndex((entry) => (entry.id ?? null) === id);
  }

  /** Copies of the notes of one species, in document order. */
  notesOf(species: string | null): NotesData[] {
    if (species === null) return [];
    return this.data
      .filter((entry) => entry.species === species)
      .map((entry) => NotesData.fromJson(entry));
  }

  /** Sorts the entries in place, most recently saved first; unreadable times go last. */
  sortByLastUpdated(): void {
    const time = (entry: JsonMap) =>
      NotesData.fromJson(entry).lastUpdatedMs() ?? Number.NEGATIVE_INFINITY;
    this.data.sort((a, b) => {
      const diff = time(b) - time(a);
      return Number.isNaN(diff) ? 0 : diff;
    });
  }
}
