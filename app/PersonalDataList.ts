import type { JsonMap } from './json';

/** The personal-lists document: one field `data` holding the list entries as key/value maps. */
export class PersonalDataList {
  data: JsonMap[] = [];
}
