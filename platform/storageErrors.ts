/** Error names (browser) and codes (Node, phones) mapped to what the user is told. */
const REASONS: [string[], string][] = [
  [['QuotaExceededError', 'ENOSPC', 'EDQUOT'], 'the device storage is full'],
  [
    ['NotAllowedError', 'SecurityError', 'EACCES', 'EPERM', 'EROFS'],
    'the browser or device did not allow it',
  ],
  [['TypeMismatchError', 'EISDIR', 'ENOTDIR'], 'a folder is where the file should be'],
  [['NotReadableError', 'EIO'], 'the stored file could not be read'],
  [['LockTimeout'], 'another window of the app kept the file busy'],
  [['NoStorageError'], 'this browser cannot keep files for the app'],
];

/** Why a user file could not be read or written, in plain words for the user. */
export function storageFailureReason(error: unknown): string {
  const tags = new Set<string>();
  if (error instanceof Error) tags.add(error.name);
  if (typeof error === 'object' && error !== null && 'code' in error) {
    tags.add(String((error as { code: unknown }).code));
  }
  for (const [names, reason] of REASONS) if (names.some((n) => tags.has(n))) return reason;
  return 'the device storage reported an error';
}

/** The browser keeps no files for the app at all: there is nothing stored to read. */
export function isNoStorage(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoStorageError';
}
