import type { JsonMap } from './json';

/** The field-notes document: one field `data` holding the note entries as key/value maps. */
export class NotesDataList {
  data: JsonMap[] = [];
}
