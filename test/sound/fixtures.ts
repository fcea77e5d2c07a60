import { DataItem, MediaData } from '../../app/DataItem';
import { MyProvider } from '../../app/MyProvider';
import type { FakeAudioPlayer } from '../doubles/fakeAudio';

/** A store over the fixture catalogue, with the fake player it was given. */
export async function fixtureStore(): Promise<{ store: MyProvider; player: FakeAudioPlayer }> {
  const store = new MyProvider();
  await store.loadDataItems();
  await store.loadFamilyItems();
  return { store, player: store.audioPlayer as FakeAudioPlayer };
}

export function speciesNamed(store: MyProvider, name: string): DataItem {
  const found = store.dataItems.find((item) => item.name === name);
  if (!found) throw new Error(`no fixture species ${name}`);
  return found;
}

export function recording(media: string): MediaData {
  return Object.assign(new MediaData(), { media, author: `Author of ${media}`, type: 'song' });
}

/** A species built in place, for cases the fixture catalogue does not hold. */
export function species(fields: Partial<DataItem>): DataItem {
  return Object.assign(new DataItem(), fields);
}
