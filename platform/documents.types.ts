/**
 * The app's private documents directory, whole files only. `writeText` replaces a file
 * through a temporary file and a rename, so a crash mid-write leaves the old file whole.
 */
export interface Documents {
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fails when the file is not valid UTF-8 (where the platform can tell). */
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates an empty file if none exists. */
  create(path: string): Promise<void>;
  /** Renames a file; used to keep an unreadable file aside, byte for byte. */
  move(from: string, to: string): Promise<void>;
}
