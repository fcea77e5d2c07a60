import { ValueStream, type Observable } from './observable';
import type { StorageKeeping } from './persistentStorage.types';

/** The app's private documents folder on a phone is never cleared behind the user's back. */
export const storageKeeping: Observable<StorageKeeping | null> = new ValueStream<StorageKeeping>(
  'kept',
);

export async function requestPersistentStorage(): Promise<StorageKeeping> {
  return 'kept';
}
