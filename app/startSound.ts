import type { DataItem, MediaData } from './DataItem';
import type { MyProvider } from './MyProvider';

/** Placeholder until the start sequence is built. */
export async function startSound(
  _store: MyProvider,
  _species: DataItem,
  _sound: MediaData,
): Promise<void> {}
