/*
 * Drives the slide-up sound panel through its controller and buttons, over a fixture store with a
 * fake player. Mounting the panel gives the controller its provider context; after that, toggle or
 * updateBird puts a species and recording into the panel, and button presses come back as calls on
 * the player. The player's call list, position and playing state are shared by panel and test,
 * which both read them, so a test often empties the list before the step it checks. One test uses
 * a real AnimationController instead, to tie the panel's content to the status of the slide.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { panelStatusListener } from '../../app/MyHomePage';
import type { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { SlideUpWidget } from '../../app/SlideUpWidget';
import { AnimationController } from '../../platform/animation';
import * as log from '../../platform/log';
import { reportLargeText, textsThatClip } from '../doubles/largeText';
import { fixtureStore, recording, species, speciesNamed } from './fixtures';

// The system's colour scheme, as each test sets it.
let mockScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". The hook reads the variable when called, so a new value shows at
// the next render.
jest.mock('../../platform/colorScheme', () => ({ useSystemColorScheme: () => mockScheme }));

// The panel's info dialog reads the deployment settings of the app config.
jest.mock('expo-constants', () => jest.requireActual('./appConfig'));

// The spy silences the log and also records it: several tests read the messages from its calls.
beforeEach(() => {
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  // A plain variable is not touched by restoreAllMocks, so the scheme is reset by hand; otherwise
  // a test that sets dark would pass it on to the next.
  mockScheme = 'light';
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showPanel(store: MyProvider, onClose = jest.fn()) {
  render(
    <StoreProvider store={store}>
      <SlideUpWidget controller={store.slideUpController} onClose={onClose} />
    </StoreProvider>,
  );
  return onClose;
}

/** Opens the panel on a species and recording the way the home page does. */
async function openOn(store: MyProvider, name: string, index = 0) {
  const bird = speciesNamed(store, name);
  // Opening is awaited before the toggle, so the player already has the recording when the panel
  // draws it. The index counts from 0 and must lie within the species' sounds, while the panel's
  // counter starts at 1: index 2 reads "Sound: 3 of 3".
  await store.audioPlayer.open(`assets/sounds/${bird.sounds![index].media}`);
  act(() => store.slideUpController.toggle(bird, bird.sounds![index], store.audioPlayer));
  return bird;
}

test('the controller logs and does nothing until the panel is drawn', async () => {
  const { store } = await fixtureStore();
  const bird = speciesNamed(store, 'Wrentit');
  store.slideUpController.toggle(bird, bird.sounds![0], store.audioPlayer);
  store.slideUpController.updateBird(bird, bird.sounds![0]);
  expect(jest.mocked(log.debugLog).mock.calls.map((c) => c[0])).toEqual([
    'Need init provider context',
    'Need init provider context in updateBird',
  ]);
  // A call made too early is dropped, not queued: once the panel mounts below, the context is set
  // but no content appears.
  expect(store.slideUpController.providerContext).toBeNull();

  await showPanel(store);
  expect(store.slideUpController.providerContext).not.toBeNull();
  expect(screen.queryByTestId('sound-panel')).toBeNull();
});

test('the panel opens and closes only as the slide starts up and comes to rest down', async () => {
  // The clock is faked before the slide is created, so its whole run is under the test's control.
  // At a length of 350 ms, each step of 400 ms carries it past its end.
  jest.useFakeTimers();
  const { store } = await fixtureStore();
  const slide = new AnimationController(350);
  slide.addStatusListener(panelStatusListener(store));
  await showPanel(store);
  const bird = speciesNamed(store, 'American Dipper');
  // The status listener is given only the store, so the species and recording have to be there
  // before the slide starts.
  store.updateBirdDataSoundPlaying(bird, bird.sounds![0]);

  // With void the callback returns nothing, which keeps act synchronous whatever forward returns.
  act(() => void slide.forward());
  expect(screen.getByText('American Dipper')).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  expect(slide.status).toBe('completed');
  act(() => void slide.reverse());
  // Content stays drawn while the panel slides down.
  expect(screen.getByText('American Dipper')).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  expect(slide.status).toBe('dismissed');
  // The content goes at "dismissed", not when the reverse begins.
  expect(screen.queryByTestId('sound-panel')).toBeNull();
});

describe('the recording navigator', () => {
  test('a species with one recording has no counter and no previous/next', async () => {
    const { store } = await fixtureStore();
    await showPanel(store);
    await openOn(store, 'Wrentit');
    expect(screen.getByText('Wrentit')).toBeTruthy();
    expect(screen.queryByText(/^Sound: /)).toBeNull();
    expect(screen.queryByLabelText('Next Sound')).toBeNull();
    expect(screen.queryByLabelText('Previous Sound')).toBeNull();
  });

  test('next on the last wraps to the first, previous on the first wraps to the last', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    const bird = await openOn(store, 'Baltimore Oriole', 2);
    expect(screen.getByText('Sound: 3 of 3')).toBeTruthy();

    // Emptying the array in place drops the calls made by openOn while the player goes on writing
    // to the same array.
    player.calls.length = 0;
    await act(() => fireEvent.press(screen.getByLabelText('Next Sound')));
    expect(player.calls).toEqual(['stop', `open assets/sounds/${bird.sounds![0].media}`]);
    expect(screen.getByText('Sound: 1 of 3')).toBeTruthy();
    // The logged value is the index before wrapping: one step on from index 2 gives 3, which is
    // past the end of three recordings and becomes 0.
    expect(log.debugLog).toHaveBeenCalledWith('currentPlayingIndex = 3');

    await act(() => fireEvent.press(screen.getByLabelText('Previous Sound')));
    expect(screen.getByText('Sound: 3 of 3')).toBeTruthy();
    // The panel's own moves never touch the app-wide recording.
    expect(store.playingSound).toBeNull();
  });

  test('a recording matching no entry counts as 1, and next loads the second', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    const bird = speciesNamed(store, 'White-crowned Sparrow');
    // The recording is not in the species' list, so the panel falls back to index 0. Next
    // therefore opens entry 1, not entry 0.
    act(() => store.slideUpController.toggle(bird, recording('elsewhere.mp3'), player));
    expect(screen.getByText('Sound: 1 of 4')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByLabelText('Next Sound')));
    expect(player.calls.at(-1)).toBe(`open assets/sounds/${bird.sounds![1].media}`);
    expect(screen.getByText('Sound: 2 of 4')).toBeTruthy();
  });

  test('two entries with the same file count as the later one', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    // The file stands at indexes 0 and 2, and toggle gets a separate MediaData object with the
    // same media. The match is thus by file name, and the last one wins: index 2, shown as 3 of 3.
    const twice = species({
      dataName: 'Twice',
      name: 'Twice Bird',
      sounds: ['amerob_1.mp3', 'amedip_1.mp3', 'amerob_1.mp3'].map(recording),
    });
    act(() => store.slideUpController.toggle(twice, recording('amerob_1.mp3'), player));
    expect(screen.getByText('Sound: 3 of 3')).toBeTruthy();
  });

  test('a recording that fails to open keeps the panel as it was', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    const broken = species({
      dataName: 'Broken',
      name: 'Broken Bird',
      sounds: ['amerob_1.mp3', 'missing.mp3'].map(recording),
    });
    act(() => store.slideUpController.toggle(broken, broken.sounds![0], player));
    await act(() => fireEvent.press(screen.getByLabelText('Next Sound')));
    // The counter moves only after a successful open, so a failure on the way to the second
    // recording leaves it at 1.
    expect(screen.getByText('Sound: 1 of 2')).toBeTruthy();
    // The logged value is turned into a string first because it may be an error object, not text.
    expect(String(jest.mocked(log.debugLog).mock.calls.at(-1)![0])).toContain('missing.mp3');
  });
});

describe('play controls and close', () => {
  test('play/pause follows the player; restart plays again from the start', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    await openOn(store, 'American Robin');
    await act(() => fireEvent.press(screen.getByLabelText('Pause Sound')));
    expect(player.isPlaying.get()).toBe(false);
    expect(screen.getByLabelText('Play Sound')).toBeTruthy();

    player.calls.length = 0;
    await act(() => fireEvent.press(screen.getByLabelText('Restart Sound')));
    // Restart does not open the file again: the loaded recording is stopped and then played.
    expect(player.calls).toEqual(['stop', 'play']);
    expect(screen.getByLabelText('Pause Sound')).toBeTruthy();

    // Reaching the end has to bring the play button back by itself and leave the time at the full
    // length.
    act(() => player.finish());
    expect(screen.getByLabelText('Play Sound')).toBeTruthy();
    expect(screen.getByText('0:30 of 0:30')).toBeTruthy();
  });

  test('the time display follows the position stream', async () => {
    const { store, player } = await fixtureStore();
    await showPanel(store);
    expect(screen.queryByTestId('sound-panel')).toBeNull();
    await openOn(store, 'American Robin');
    act(() => player.position.set(12500));
    // Part seconds are cut off, so 12500 ms reads 0:12. The running time is hidden from
    // accessibility, which is why the query has to include hidden elements.
    expect(screen.getAllByText('0:12', { includeHiddenElements: true })).toHaveLength(1);
    // Screen readers hear the length once, politely, not every tick of the position.
    const spoken = screen.getByText('Playing, length 0:30');
    expect(spoken.props.accessibilityLiveRegion).toBe('polite');
    act(() => player.position.set(13500));
    expect(screen.getByText('Playing, length 0:30')).toBeTruthy();
    // Paused, it shows the place it will resume from.
    await act(() => fireEvent.press(screen.getByLabelText('Pause Sound')));
    expect(screen.getByText('0:13 of 0:30')).toBeTruthy();
  });

  test('close stops the sound before the panel is sent down, and keeps its content', async () => {
    const { store, player } = await fixtureStore();
    const order: string[] = [];
    // The callback notes the player's latest call at the moment it runs, so "close after stop"
    // proves the order and not merely that both happened.
    const onClose = jest.fn(() => order.push(`close after ${player.calls.at(-1)}`));
    await showPanel(store, onClose);
    await openOn(store, 'American Robin');
    await act(() => fireEvent.press(screen.getByLabelText('Stop Sound and Close')));
    expect(order).toEqual(['close after stop']);
    expect(player.isPlaying.get()).toBe(false);
    expect(screen.getByText('American Robin')).toBeTruthy();
  });

  test('there is no save button off Android', async () => {
    const { store } = await fixtureStore();
    await showPanel(store);
    await openOn(store, 'American Robin');
    expect(screen.queryByLabelText('Save Sound')).toBeNull();
  });
});

test.each([
  ['with a sonogram', 'Black Phoebe'],
  ['without one', 'White-crowned Sparrow'],
])('with large system text the fixed panel shrinks its texts to fit (%s)', async (_, name) => {
  reportLargeText();
  const { store } = await fixtureStore();
  await showPanel(store);
  await openOn(store, name);
  // Both species have four recordings, so the counter and its buttons take up room in either case
  // and the sonogram is what the two rows vary.
  expect(screen.getByText('Sound: 1 of 4')).toBeTruthy();
  expect(textsThatClip(screen.root)).toEqual([]);
});

describe('the sonogram strip', () => {
  test('shows for a recording that has a sonogram, and not for one without', async () => {
    const { store } = await fixtureStore();
    await showPanel(store);
    await openOn(store, 'Black Phoebe');
    expect(
      screen.getByRole('image', { name: 'Sonogram of a recording of Black Phoebe' }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Pause Sound')).toBeTruthy();

    // The second species comes in through updateBird, without another toggle. The panel stays up
    // and only the strip disappears.
    const wrentit = speciesNamed(store, 'Wrentit');
    await act(() => store.audioPlayer.open(`assets/sounds/${wrentit.sounds![0].media}`));
    act(() => store.slideUpController.updateBird(wrentit, wrentit.sounds![0]));
    expect(screen.queryByTestId('sonogram-strip')).toBeNull();
    expect(screen.getByText('Wrentit')).toBeTruthy();
    expect(screen.getByLabelText('Pause Sound')).toBeTruthy();
  });

  test('in the dark scheme the picture lies under a light veil that inverts it', async () => {
    const { store } = await fixtureStore();
    await showPanel(store);
    await openOn(store, 'Black Phoebe');
    expect(screen.queryByTestId('sonogram-veil')).toBeNull();

    // React does not notice a change to this variable, so the panel has to be rendered again for
    // the hook to return the new scheme.
    mockScheme = 'dark';
    screen.rerender(
      <StoreProvider store={store}>
        <SlideUpWidget controller={store.slideUpController} onClose={jest.fn()} />
      </StoreProvider>,
    );
    const strip = screen.getByTestId('sonogram-strip');
    const veil = within(strip).getByTestId('sonogram-veil');
    // Difference blending takes the distance between the two colours in each channel. With E1 =
    // 225, a white 255 turns into 30 and a black 0 into 225, so a light picture becomes dark.
    expect(StyleSheet.flatten(veil.props.style)).toMatchObject({
      mixBlendMode: 'difference',
      backgroundColor: '#E1E1E1',
    });
    // Blended with the picture alone: the strip isolates it from the panel behind.
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ isolation: 'isolate' });
  });

  test('a tap a quarter across a recording that fits the strip seeks a quarter in', async () => {
    const { store, player } = await fixtureStore();
    // The length is set before openOn, so the panel opens with 8000 ms. The picture then fits the
    // strip, and a tap's place across it maps straight to a time.
    player.durationMs = 8000;
    await showPanel(store);
    await openOn(store, 'Black Phoebe');
    const strip = screen.getByTestId('sonogram-strip');
    // The strip learns its width only from this event. With 320 wide, a tap at 80 is 80 / 320 =
    // 0.25 of the way, and 0.25 × 8000 = 2000 ms.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 64 } } });
    fireEvent.press(strip, { nativeEvent: { locationX: 80, pageX: 80 } });
    // The empty async act lets promise steps started by the press finish before the player is
    // checked.
    await act(async () => undefined);
    expect(player.calls.at(-1)).toBe('seek 2000');
    expect(player.position.get()).toBe(2000);
  });
});
