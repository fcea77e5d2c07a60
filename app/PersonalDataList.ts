import { EntryListDocument } from './EntryListDocument';
import { requireArray, requireMap, type JsonMap } from './json';
import { PersonalData } from './PersonalData';

/** The personal-lists document: one field `data` holding the list entries as key/value maps. */
export class PersonalDataList extends EntryListDocument {
  /** The empty document as the file holds it, byte for byte. */
  static readonly emptyText = '{"data": []}';

  protected withData(data: JsonMap[]): this {
    return new PersonalDataList(data) as this;
  }

  /** Decodes the document; every entry must read as a list, or the whole document is refused. */
  static fromJson(value: unknown): PersonalDataList {
    const data = requireArray(requireMap(value, 'the lists document').data, '"data"');
    for (const entry of data) PersonalData.fromJson(entry);
    return new PersonalDataList(data as JsonMap[]);
  }

  /**
   * The document as this app wrote it, `text` being exactly what `encode` gave for a checked
   * document: decoded without checking again.
   */
  static fromWritten(text: string): PersonalDataList {
    return new PersonalDataList((JSON.parse(text) as { data: JsonMap[] }).data).markEncoded(text);
  }

  /** Index of the first entry with exactly this name, or -1. */
  indexOfName(name: string | null): number {
    return this.data.findIndex((entry) => entry.name === name);
  }

  /** The lists as records, in stored order. */
  lists(): PersonalData[] {
    return this.data.map((entry) => PersonalData.fromJson(entry));
  }
}
