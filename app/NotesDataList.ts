import { EntryListDocument } from './EntryListDocument';
import { requireArray, requireMap, type JsonMap } from './json';
import { NotesData } from './NotesData';

/** The field-notes document: one field `data` holding the note entries as key/value maps. */
export class NotesDataList extends EntryListDocument {
  /** The empty document as the file holds it, byte for byte. */
  static readonly emptyText = '{"data": []}';

  protected withData(data: JsonMap[]): this {
    return new NotesDataList(data) as this;
  }

  /** Decodes the document; an entry that does not read as a note refuses the whole document. */
  static fromJson(value: unknown): NotesDataList {
    const data = requireArray(requireMap(value, 'the notes document').data, '"data"');
    for (const entry of data) NotesData.fromJson(entry);
    return new NotesDataList(data as JsonMap[]);
  }

  /**
   * The document as this app wrote it, `text` being exactly what `encode` gave for a checked
   * document: decoded without checking again, and set to append to that text when encoded.
   */
  static fromWritten(text: string): NotesDataList {
    return new NotesDataList((JSON.parse(text) as { data: JsonMap[] }).data).markEncoded(text);
  }

  /** Index of the first entry whose "id" is exactly this text, or -1. */
  indexOfId(id: string | null): number {
    return this.data.findIndex((entry) => (entry.id ?? null) === id);
  }

  /**
   * The id itself when no entry holds it yet, else the id with the first free "_2", "_3", …
   * after it: two notes made in the same millisecond (two windows, a restore) stay apart, so an
   * edit or a delete never reaches the other one.
   */
  freeId(id: string): string {
    if (this.indexOfId(id) < 0) return id;
    let n = 2;
    while (this.indexOfId(`${id}_${n}`) >= 0) n++;
    return `${id}_${n}`;
  }

  /** Copies of the notes of one species, in document order. */
  notesOf(species: string | null): NotesData[] {
    return this.lastNotesOf(species, Number.POSITIVE_INFINITY).notes;
  }

  /** Copies of the last `count` notes of one species, in document order, and how many it has. */
  lastNotesOf(species: string | null, count: number): { notes: NotesData[]; total: number } {
    if (species === null) return { notes: [], total: 0 };
    const entries = this.data.filter((entry) => entry.species === species);
    const shown = entries.slice(Math.max(0, entries.length - count));
    return { notes: shown.map((entry) => NotesData.fromJson(entry)), total: entries.length };
  }

  /** Sorts the entries in place, most recently saved first; unreadable times go last. */
  sortByLastUpdated(): void {
    // Each entry's time is worked out once, not at every comparison.
    const times = new Map<JsonMap, number>(
      this.data.map((entry) => [
        entry,
        NotesData.fromJson(entry).lastUpdatedMs() ?? Number.NEGATIVE_INFINITY,
      ]),
    );
    this.data.sort((a, b) => {
      const diff = (times.get(b) ?? 0) - (times.get(a) ?? 0);
      return Number.isNaN(diff) ? 0 : diff;
    });
  }
}
