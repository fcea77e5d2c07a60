/** A file the user picked; its size is known before its text is read. */
export interface PickedFile {
  name: string;
  /** Bytes, or null where the platform cannot tell without reading. */
  size: number | null;
  /** The whole file as UTF-8 text; fails when it is not text. */
  readText(): Promise<string>;
}

/** What kind of file to offer; pickers that cannot filter by type offer every file. */
export interface PickKind {
  mimeTypes: string[];
  /** With the dot: ".json". */
  extensions: string[];
}
