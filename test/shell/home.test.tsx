/*
 * Mounts the home page on a real store, with stubs for its tab pages and player panel, and tests
 * what the page itself does: it switches tabs, answers the back button, pauses sound on lifecycle
 * changes, fades the Stop Sounds button and slides the panel. Each test runs on fake timers, so a
 * fade or slide moves only when the test advances the clock. The player is a fake that records its
 * calls, and spies set before the page mounts catch its system listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { MyHomePage, panelStatusListener } from '../../app/MyHomePage';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { AnimationController } from '../../platform/animation';
import { clock } from '../../platform/clock';
import type { FakeAudioPlayer } from '../doubles/fakeAudio';
import { reportLargeText, textsThatClip } from '../doubles/largeText';

jest.mock('react-native-drawer-layout', () => require('../doubles/drawerWhileOpen'));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: require('../../app.config.js')({ config: require('../../app.json').expo }),
  },
}));

// The tab pages and the panel are their own subjects; here each only shows its name.
function mockPage(name: string) {
  // Jest lifts the jest.mock calls above the imports and lets their factories use outside names
  // only if these begin with 'mock'. A function declaration is hoisted too, so this one is ready
  // whenever a factory runs.
  return function MockPage() {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('../../app/sounds_screen', () => ({ SoundsScreen: mockPage('Sounds') }));
jest.mock('../../app/list_screen', () => ({ ListScreen: mockPage('List') }));
jest.mock('../../app/PersonalDataScreen', () => ({ PersonalDataScreen: mockPage('Personal') }));
jest.mock('../../app/notes_screen', () => ({ NotesScreen: mockPage('Notes') }));
jest.mock('../../app/games_screen', () => ({ GamesScreen: mockPage('Games') }));
/**
 * Keeps the close callback from the stub's latest render, so a test can act as the panel's close
 * button. The factory touches it only when the stub renders, by which time this line has run.
 */
const mockPanel: { onClose?: () => void } = {};
jest.mock('../../app/SlideUpWidget', () => ({
  SlideUpWidget: (props: { onClose: () => void }) => {
    mockPanel.onClose = props.onClose;
    return null;
  },
}));

function renderHome() {
  const store = new MyProvider();
  render(
    <StoreProvider store={store}>
      <MyHomePage title="Tavisto" />
    </StoreProvider>,
  );
  // The cast opens up the fake's list of calls and its finish(), which the tests below rely on.
  return { store, player: store.audioPlayer as FakeAudioPlayer };
}

// The tabs whose code loads when first opened resolve once, inside act: later tests draw them at once.
beforeAll(async () => {
  // This runs before beforeEach installs the fake timers, so the first loads take place in real
  // time.
  renderHome();
  for (const tab of ['Personal Lists', 'Notes', 'Mini Games']) {
    await act(async () => fireEvent.press(screen.getByLabelText(tab)));
  }
  screen.unmount();
});

// Fake timers throughout, so no fade or slide outlives its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting while the timers are fake, inside act because it may set state.
  // Timers started by these are left alone, so an animation that keeps rescheduling itself cannot
  // loop here for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('shows the title, the five tab labels and the first page', () => {
  renderHome();
  expect(screen.getByText('Tavisto')).toBeTruthy();
  for (const label of ['Birds Sounds', 'Birds List', 'Personal Lists', 'Notes', 'Mini Games']) {
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('Sounds page')).toBeTruthy();
});

test('with large system text the app bar, the tab strip and the open drawer hold their texts', () => {
  reportLargeText();
  renderHome();
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  expect(screen.getByText('Menu')).toBeTruthy();
  // The button is faded out while nothing plays, so it is found only when hidden elements are
  // included.
  expect(screen.getByLabelText('Stop Sounds', { includeHiddenElements: true })).toBeTruthy();
  expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
});

describe('lifecycle', () => {
  test('every lifecycle change pauses the shared player and nothing resumes it', async () => {
    const spy = jest.spyOn(AppState, 'addEventListener');
    const { player } = renderHome();
    const listeners = spy.mock.calls.filter(([type]) => type === 'change').map(([, l]) => l);
    const onChange = (state: 'inactive' | 'background' | 'active') =>
      listeners.forEach((l) => l(state));
    act(() => player.isPlaying.set(true));
    for (const state of ['inactive', 'background', 'active'] as const) {
      await act(async () => onChange(state));
    }
    // One pause for each of the three states, the return to 'active' included, even though the
    // sound had already stopped at the first.
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(3);
    expect(player.calls).not.toContain('play');
    expect(player.isPlaying.get()).toBe(false);
  });
});

describe('back press', () => {
  // Freezes the clock at 1,000,000 before the render, so the page takes that as its creation time,
  // then picks out the handler it registered. press(at) moves the clock to that many ms after
  // creation and returns the handler's answer: true keeps the app open, false leaves the press to
  // the system, which closes it.
  function backHandler() {
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    const now = jest.spyOn(clock, 'now').mockReturnValue(1_000_000);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderHome();
    const handler = spy.mock.calls.find(([type]) => type === 'hardwareBackPress')![1];
    const press = (at: number) => {
      now.mockReturnValue(1_000_000 + at);
      let kept: boolean | null | undefined;
      act(() => {
        kept = handler();
      });
      return kept;
    };
    return { press, toast };
  }

  test('within 2 s of the page start the app closes without a hint', () => {
    const { press, toast } = backHandler();
    expect(press(1500)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('later, a first press hints and stays; a second within 2 s closes', () => {
    const { press, toast } = backHandler();
    expect(press(5000)).toBe(true);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Press back again to exit' }),
    );
    // The hint at 5000 started a new window. 7501 is 2501 ms after it, so this press hints again;
    // 8500 is only 999 ms after that second hint, so it exits.
    expect(press(7500 + 1)).toBe(true);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(press(8500)).toBe(false);
  });

  test('on another tab it goes back to Birds Sounds without a hint', () => {
    const { press, toast } = backHandler();
    fireEvent.press(screen.getByLabelText('Notes'));
    expect(selectedTab()).toBe('Notes');
    // At 100 ms the first tab would have let the app close, so this shows that the tab is looked
    // at before the time.
    expect(press(100)).toBe(true);
    expect(selectedTab()).toBe('Birds Sounds');
    expect(toast).not.toHaveBeenCalled();
  });
});

/**
 * Reads the selection from the accessibility state, as a screen reader would, and gives undefined
 * when no tab is marked as selected.
 */
function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

test('tab pages are built when first shown and kept afterwards', () => {
  renderHome();
  expect(screen.queryByText('Notes page')).toBeNull();
  fireEvent.press(screen.getByLabelText('Notes'));
  expect(screen.getByText('Notes page')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Birds Sounds'));
  // Still mounted (its state kept), only hidden from screen readers while another tab shows.
  expect(screen.getByText('Notes page', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Sounds page')).toBeTruthy();
});

describe('Stop Sounds', () => {
  // A function, so that the style is read afresh after each move of the clock. flatten merges
  // nested style arrays into one object.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('stop-sounds').props.style).opacity;

  test('is invisible until the player plays, fades in within 500 ms and out when it stops', () => {
    const { player } = renderHome();
    expect(opacity()).toBe(0);
    act(() => player.isPlaying.set(true));
    // 250 ms falls inside the 500 ms fade, so the opacity must lie strictly between 0 and 1.
    // Another 300 ms makes 550, past the end, and the fade out is given the same 550 at once.
    act(() => jest.advanceTimersByTime(250));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    act(() => player.finish());
    act(() => jest.advanceTimersByTime(550));
    expect(opacity()).toBe(0);
  });

  test('still stops the player while invisible (a paused sound is stopped)', () => {
    const { player } = renderHome();
    // Faded out it is no stop for a screen reader, yet a tap on its place still stops.
    expect(screen.queryByLabelText('Stop Sounds')).toBeNull();
    fireEvent.press(screen.getByLabelText('Stop Sounds', { includeHiddenElements: true }));
    expect(player.calls).toContain('stop');
  });
});

describe('player panel slide', () => {
  test('toggles the panel when the slide starts up and when it rests closed, never otherwise', async () => {
    const store = new MyProvider();
    const toggle = jest
      .spyOn(store.slideUpController, 'toggle')
      .mockImplementation(() => undefined);
    const controller = new AnimationController(350);
    controller.addStatusListener(panelStatusListener(store));
    // The promise of a slide settles only when the slide ends, and under fake timers that takes a
    // move of the clock. So the step is started without awaiting it, time moves 400 ms, past the
    // 350 of the slide, and only then is the promise awaited; awaiting it first would hang.
    const run = async (step: () => Promise<void>) => {
      const done = step();
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      await done;
    };
    await run(() => controller.forward());
    expect(controller.status).toBe('completed');
    // The way up passes through two statuses but toggles once, at its start. The way down toggles
    // on coming to rest, not on setting off, which brings the count to two.
    expect(toggle).toHaveBeenCalledTimes(1);
    await run(() => controller.reverse());
    expect(controller.status).toBe('dismissed');
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(toggle).toHaveBeenLastCalledWith(
      store.playingSpecies,
      store.playingSound,
      store.audioPlayer,
    );
  });

  test('the home page wires its 350 ms slide to the panel; the close action slides it down', async () => {
    const { store } = renderHome();
    const slide = store.slideUpAnimationController!;
    expect(slide.durationMs).toBe(350);
    const toggle = jest
      .spyOn(store.slideUpController, 'toggle')
      .mockImplementation(() => undefined);
    const panel = () => screen.getByTestId('player-panel', { includeHiddenElements: true }).props;
    // Both props are read because each platform has its own: accessibilityElementsHidden works on
    // iOS, importantForAccessibility on Android. They have to change together.
    const hidden = () => [panel().accessibilityElementsHidden, panel().importantForAccessibility];
    expect(hidden()).toEqual([true, 'no-hide-descendants']);
    let opened: Promise<void> | undefined;
    act(() => {
      opened = slide.forward();
    });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await opened;
    // Up, the panel is there for screen readers too.
    expect(hidden()).toEqual([false, 'auto']);
    act(() => mockPanel.onClose!());
    // The close action only starts the way down; the second toggle and the hiding from screen
    // readers are checked once the slide has come to rest.
    expect(slide.status).toBe('reverse');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(slide.status).toBe('dismissed');
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(hidden()).toEqual([true, 'no-hide-descendants']);
  });
});

test('unmounting disposes the slide and stops listening to the lifecycle', () => {
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
  const store = new MyProvider();
  const { unmount } = render(
    <StoreProvider store={store}>
      <MyHomePage title="Tavisto" />
    </StoreProvider>,
  );
  // Taken before the unmount, since the store's reference is null afterwards and the controller
  // could no longer be reached through it.
  const slide = store.slideUpAnimationController!;
  const dispose = jest.spyOn(slide, 'dispose');
  unmount();
  expect(dispose).toHaveBeenCalled();
  expect(store.slideUpAnimationController).toBeNull();
  expect(remove).toHaveBeenCalled();
});
