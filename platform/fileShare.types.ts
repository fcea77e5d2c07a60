/** A file the app hands out: a backup or an export. */
export interface OutgoingFile {
  /** File name, made by the app (never from input). */
  name: string;
  text: string;
  mimeType: string;
  /** The iOS type identifier of the same kind. */
  uti: string;
}
