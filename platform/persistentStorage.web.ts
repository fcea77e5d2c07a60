import { debugLog } from './log';
import { ValueStream, type Observable } from './observable';
import type { StorageKeeping } from './persistentStorage.types';

const keeping = new ValueStream<StorageKeeping | null>(null);

/** Whether the browser promised to keep the site's files (null until asked). */
export const storageKeeping: Observable<StorageKeeping | null> = keeping;

/**
 * Asks the browser to keep the user's files under storage pressure. Browsers decide by
 * themselves (an installed app or a bookmarked site is usually granted), without a prompt.
 */
export async function requestPersistentStorage(): Promise<StorageKeeping> {
  let answer: StorageKeeping = 'unsupported';
  try {
    const storage = navigator.storage;
    if (storage?.persist) {
      answer = (await storage.persisted()) || (await storage.persist()) ? 'kept' : 'may-clear';
    }
  } catch (error) {
    debugLog(`Asking for persistent storage failed: ${error}`);
  }
  keeping.set(answer);
  return answer;
}
