import { requireArray, requireMap, type JsonMap } from './json';
import { NotesData } from './NotesData';

const encodedEntries = new WeakMap<JsonMap, string>();

function entryText(entry: JsonMap): string {
  let text = encodedEntries.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    encodedEntries.set(entry, text);
  }
  return text;
}

/** Whether `now` is `before` with one entry added at the end. */
function isAppendOf(now: JsonMap[], before: JsonMap[]): boolean {
  if (now.length !== before.length + 1) return false;
  for (let i = 0; i < before.length; i++) if (now[i] !== before[i]) return false;
  return true;
}

/** The field-notes document: one field `data` holding the note entries as key/value maps. */
export class NotesDataList {
  /** The empty document as the file holds it, byte for byte. */
  static readonly emptyText = '{"data": []}';

  /**
   * The entries as decoded, so key order and unknown keys survive a rewrite. An entry is
   * replaced, never changed in place: `encode` reuses the text of entries it has seen.
   */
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

  /**
   * The document as this app wrote it, `text` being exactly what `encode` gave for a checked
   * document: decoded without checking again, and set to append to that text when encoded.
   */
  static fromWritten(text: string): NotesDataList {
    const list = new NotesDataList((JSON.parse(text) as { data: JsonMap[] }).data);
    list.encoded = { entries: [...list.data], text };
    return list;
  }

  toJson(): JsonMap {
    return { data: this.data };
  }

  /** The entries and text of the last `encode`, so that an append re-encodes one entry. */
  private encoded: { entries: JsonMap[]; text: string } | null = null;

  /** The compact JSON text of `toJson()`, byte for byte, reusing what is already encoded. */
  encode(): string {
    const last = this.encoded;
    let text: string;
    if (last !== null && isAppendOf(this.data, last.entries)) {
      const added = entryText(this.data[this.data.length - 1]);
      text = `${last.text.slice(0, -2)}${last.entries.length > 0 ? ',' : ''}${added}]}`;
    } else {
      text = `{"data":[${this.data.map(entryText).join(',')}]}`;
    }
    this.encoded = { entries: [...this.data], text };
    return text;
  }

  /**
   * A copy to change, sharing the entries, if the entries are still the ones last encoded (so
   * the copy encodes to that text); else null.
   */
  copyIfAsEncoded(): NotesDataList | null {
    const last = this.encoded;
    if (last === null || last.entries.length !== this.data.length) return null;
    for (let i = 0; i < this.data.length; i++) if (this.data[i] !== last.entries[i]) return null;
    const copy = new NotesDataList([...this.data]);
    copy.encoded = last;
    return copy;
  }

  /** Index of the first entry whose "id" is exactly this text, or -1. */
  indexOfId(id: string | null): number {
    return this.data.findIndex((entry) => (entry.id ?? null) === id);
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
