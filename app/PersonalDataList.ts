import { requireArray, requireMap, type JsonMap } from './json';
import { PersonalData } from './PersonalData';

/** The personal-lists document: one field `data` holding the list entries as key/value maps. */
export class PersonalDataList {
  /** The empty document as the file holds it, byte for byte. */
  static readonly emptyText = '{"data": []}';

  data: JsonMap[];

  constructor(data: JsonMap[] = []) {
    this.data = data;
  }

  /** Decodes the document; every entry must read as a list, or the whole document is refused. */
  static fromJson(value: unknown): PersonalDataList {
    const data = requireArray(requireMap(value, 'the lists document').data, '"data"');
    for (const entry of data) PersonalData.fromJson(entry);
    return new PersonalDataList(data as JsonMap[]);
  }

  toJson(): JsonMap {
    return { data: this.data };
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
