/*
 * Plays the name-guessing game with its "Birds near me" switch on, off and without a place. A test
 * writes the saved stats, and usually a place, to files, has the store read the stats, and renders
 * the game over a fake model whose odds it chooses. The files must be written before
 * readGameStats, and loadHereModel must be scripted before render. Results are read from the
 * screen and from gamestats.json.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { game_guess_name } from '../../app/game_guess_name';
import { loadHereModel } from '../../app/hereModel';
import { HerePlace } from '../../app/herePlace';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { TOO_FEW_NEAR_ME } from '../../app/useQuizRound';
import { random, seeded } from '../../platform/random';
import { fakeHereModel } from '../doubles/fakeHereModel';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));
// Replaces only loadHereModel; the module's other exports stay real, so the rules that use the
// odds are the ones under test.
jest.mock('../../app/hereModel', () => ({
  ...jest.requireActual('../../app/hereModel'),
  loadHereModel: jest.fn(),
}));

const t = eachTestFiles();

// Five of the fixture's seven species with photos are likely here (20 % or more).
const NEAR = {
  'Turdus migratorius': 0.9, // American Robin
  'Sayornis nigricans': 0.2, // Black Phoebe
  'Chamaea fasciata': 0.4, // Wrentit
  'Zonotrichia leucophrys': 0.25, // White-crowned Sparrow
  'Icterus galbula': 0.6, // Baltimore Oriole
  'Anser caerulescens': 0.199, // Snow Goose
  'Cinclus mexicanus': 0.01, // American Dipper
};
/**
 * The names expected from NEAR. The limit is inclusive: Black Phoebe at exactly 0.2 is in, Snow
 * Goose at 0.199 is out.
 */
const NEAR_NAMES = [
  'American Robin',
  'Black Phoebe',
  'Wrentit',
  'White-crowned Sparrow',
  'Baltimore Oriole',
];

/**
 * JSX takes a tag that starts in lower case for a built-in element, so the component needs a
 * capitalised alias.
 */
const GuessTheName = game_guess_name;

let store: MyProvider;
beforeEach(async () => {
  // A fixed seed makes the draws repeat from run to run, so the set of birds seen in 15 rounds
  // does not vary.
  jest.spyOn(random, 'next').mockImplementation(seeded(5));
  store = new MyProvider(new FakeAudioPlayer());
  await store.loadDataItems();
});

async function openGuessTheName(stats: object, odds: Record<string, number>, place = true) {
  await t.files.write('gamestats.json', JSON.stringify({ guessTheName: stats }));
  if (place) {
    await t.files.write(
      'place.json',
      JSON.stringify({ place: HerePlace.fromState('CA').toJson() }),
    );
  }
  await store.readGameStats();
  jest.mocked(loadHereModel).mockResolvedValue(fakeHereModel(odds).model);
  render(
    <StoreProvider store={store}>
      <GuessTheName gameColor="#FF5722" onClose={() => undefined} />
    </StoreProvider>,
  );
}

/**
 * A function, not a stored element, so each use finds the switch as it is currently rendered.
 */
const nearSwitch = () => screen.getByRole('switch', { name: 'Birds near me' });
const answers = () => screen.getAllByTestId('answer').map((b) => b.props.accessibilityLabel);

test.each(['easy', 'normal', 'hard'])(
  '"Birds near me" on %s draws every round from the species likely here this week',
  async (difficulty) => {
    await openGuessTheName({ nearMe: true, difficulty }, NEAR);
    await screen.findByText('Which Bird is this?');
    expect(nearSwitch()).toBeChecked();
    expect(
      screen.getByRole('radio', { name: difficulty[0].toUpperCase() + difficulty.slice(1) }),
    ).toBeChecked();
    const seen = new Set<string>();
    // Names are read before updateGrid, so the opening round counts and the grid drawn by the last
    // call is not looked at.
    for (let round = 0; round < 15; round++) {
      for (const name of answers()) seen.add(name);
      await act(async () => store.updateGrid());
    }
    // Equal sets prove two things: no unlikely species was offered, and none of the five was left
    // out.
    expect([...seen].sort()).toEqual([...NEAR_NAMES].sort());
  },
);

test('too few species near me: a plain message, and the switch stays to turn it off', async () => {
  // Both odds are well over 0.2, so it is the count of two species that brings up the message.
  await openGuessTheName({ nearMe: true }, { 'Turdus migratorius': 0.9, 'Icterus galbula': 0.5 });
  expect(await screen.findByText(TOO_FEW_NEAR_ME)).toBeTruthy();
  await act(async () => fireEvent.press(nearSwitch()));
  expect(await screen.findByText('Which Bird is this?')).toBeTruthy();
  expect(nearSwitch()).not.toBeChecked();
  expect(JSON.parse(await t.files.read('gamestats.json')).guessTheName.nearMe).toBe(false);
});

test('turned on without a place, it opens Set My Place and comes on once a place is saved', async () => {
  await openGuessTheName({}, NEAR, false);
  await screen.findByText('Which Bird is this?');
  expect(nearSwitch()).not.toBeChecked();
  await act(async () => fireEvent.press(nearSwitch()));
  await waitFor(() => expect(store.placeRequest.current.get()?.layer).toBe('game'));
  expect(nearSwitch()).not.toBeChecked();
  // The place is stored first, then the request is told it was saved; only after both is the
  // switch expected to be on.
  await act(() => store.setPlace(HerePlace.fromState('OR')));
  await act(async () => store.placeRequest.saved());
  await waitFor(() => expect(nearSwitch()).toBeChecked());
  // An exact match on the parsed file: a difficulty key, for instance, would fail it, since none
  // was chosen here.
  expect(JSON.parse(await t.files.read('gamestats.json')).guessTheName).toEqual({
    bestStreak: 0,
    sameFamily: false,
    nearMe: true,
  });
  for (const name of answers()) expect(NEAR_NAMES).toContain(name);
});
