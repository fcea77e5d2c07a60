/**
 * Word between copies of the app that a user file changed. A phone runs one copy of the app,
 * so there is no one to tell.
 */
export interface FileChanges {
  /** Tells the other copies that the file `name` was rewritten. */
  announce(name: string): void;
  close(): void;
}

export function listenForFileChanges(_onChange: (name: string) => void): FileChanges {
  return { announce: () => undefined, close: () => undefined };
}
