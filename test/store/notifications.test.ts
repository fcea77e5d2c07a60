/*
 * Checks which operations of the store tell its listeners that something changed. Each listening
 * test takes a store with a counting mock from one helper, drives the store through its public
 * methods and then reads the call count. The counts add up over a test, so the order of calls
 * matters there. The other tests pin the values a fresh store starts with, and what dispose does
 * to the listeners and to the player.
 */
import { MyProvider } from '../../app/MyProvider';
import { FakeAudioPlayer } from '../doubles/fakeAudio';

function watched(store = new MyProvider()) {
  const listener = jest.fn();
  store.addListener(listener);
  return { store, listener };
}

test('a fresh store holds the starting values and reads no file', async () => {
  const store = new MyProvider();
  expect(store).toMatchObject({
    checklistSpecies: [],
    openPersonalList: null,
    notesChanged: false,
    personalHeaderTitle: 'Personal Lists',
    personalHeaderSubtitle: '',
    openPersonalListName: '',
    personalSelectedSpecies: null,
    personalScreenLevel: 1,
    listSelectedSpecies: null,
    listScreenLevel: 1,
    listSortChanged: false,
    gridSortChanged: false,
    personalBackVisible: false,
    personalCreateVisible: true,
    openPersonalListSpecies: [],
    dataItems: [],
    familyItems: [],
    playingSpecies: null,
    playingSound: null,
    soundPanelOpen: false,
    slideUpAnimationController: null,
    slideUpOffset: null,
  });
  expect(store.personalDataList.data).toEqual([]);
  expect(store.notesDataList.data).toEqual([]);
  expect(store.audioPlayer).toBeInstanceOf(FakeAudioPlayer);
  // Identity is compared, so the list and personal screens may not share one scroll controller.
  expect(store.listSpeciesScrollController).not.toBe(store.personalSpeciesScrollController);
});

test('the change operations notify, updateGrid even when nothing changed', async () => {
  const { store, listener } = watched();
  const [species] = await store.loadDataItems();
  const player = new FakeAudioPlayer();

  store.updateGrid();
  // The count of exactly 1 also shows that loadDataItems, run after the listener was added, did
  // not notify.
  expect(listener).toHaveBeenCalledTimes(1);

  store.updateBirdDataSoundPlaying(species, null);
  expect(listener).toHaveBeenCalledTimes(2);
  expect(store.playingSpecies).toBe(species);

  store.updateState(true, species, null, player);
  expect(listener).toHaveBeenCalledTimes(3);
  expect(store).toMatchObject({
    soundPanelOpen: true,
    playingSpecies: species,
    audioPlayer: player,
  });

  // Closing the panel keeps the last species and sound.
  store.updateState(false, store.playingSpecies, store.playingSound, player);
  expect(store.playingSpecies).toBe(species);
});

test('loads, reads and the settings and checklist writers never notify', async () => {
  const { store, listener } = watched();
  await store.loadDataItems();
  await store.loadFamilyItems();
  await store.readListSortData();
  await store.readGridData();
  await store.readListCheckData();
  await store.loadChecklistAtStart();
  await store.writeListSortData('family_headers');
  await store.writeGridData('alpha_headers');
  await store.writeListCheckData('Chamaea fasciata');
  // Read a second time because a value has now been stored, which the first read came before.
  await store.readListCheckData();
  expect(listener).not.toHaveBeenCalled();
});

test('dispose drops every listener and leaves the player playing', async () => {
  const { store, listener } = watched(new MyProvider(new FakeAudioPlayer()));
  const player = store.audioPlayer as FakeAudioPlayer;
  await player.open('assets/sounds/wrenti_XC443637.mp3');
  store.dispose();
  // updateGrid notifies even without a change, so a silent listener here can only mean dispose
  // dropped it.
  store.updateGrid();
  expect(listener).not.toHaveBeenCalled();
  expect(player.isPlaying.get()).toBe(true);
  // The whole call log is compared, so any further call the player recorded during dispose would
  // fail here.
  expect(player.calls).toEqual(['open assets/sounds/wrenti_XC443637.mp3']);
  expect(player.released).toBe(false);
});
