import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { game_guess_name, TOO_FEW_FOR_NAME } from '../../app/game_guess_name';
import { game_guess_picture, NEXT_QUESTION_DELAY_MS } from '../../app/game_guess_picture';
import { game_guess_sound, TOO_FEW_FOR_SOUND } from '../../app/game_guess_sound';
import { GamesScreen } from '../../app/games_screen';
import { MediaData } from '../../app/MediaData';
import { MyProvider } from '../../app/MyProvider';
import { photoCreditText } from '../../app/PhotoCredit';
import { StoreProvider } from '../../app/ProviderContext';
import { ScrollController } from '../../app/ScrollController';
import * as audio from '../../platform/audio';
import * as lifecycle from '../../platform/lifecycle';
import { random, seeded } from '../../platform/random';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import data from '../fixtures/data.json';
import { images } from '../fixtures/manifest';

/** The answer labels on screen, in display order. */
function answerOrder(): string[] {
  return screen.getAllByTestId('answer').map((b) => b.props.accessibilityLabel as string);
}

// The photo credit's Media Information dialog reads the deployment settings.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));

const answer = (name: string) => screen.getByRole('button', { name });

/** Fixture lookups: the common name for a recording, for a photo module. */
function nameOfRecording(path: string): string {
  const media = path.replace('assets/sounds/', '');
  return data.find((d) => d.sounds?.some((s) => s.media === media))!.name;
}
function nameOfPhoto(module: number): string {
  const path = Object.entries(images).find(([, m]) => m === module)![0];
  return data.find((d) => `assets/img/data/${d.dataName}.jpg` === path)!.name;
}

let store: MyProvider;
let shared: FakeAudioPlayer;

async function show(page: ReactElement, loaded = true) {
  if (loaded) await store.loadDataItems();
  render(<StoreProvider store={store}>{page}</StoreProvider>);
}

beforeEach(() => {
  jest.spyOn(random, 'next').mockImplementation(seeded(11));
  shared = new FakeAudioPlayer();
  store = new MyProvider(shared);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Games tab', () => {
  test('offers the three games in order and opens each over the tab', async () => {
    await show(<GamesScreen />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Guess the Picture',
      'Guess the Name',
      'Guess the Sound',
    ]);
    for (const [button, title] of [
      ['Guess the Picture', 'Guess the Picture'],
      ['Guess the Name', 'Guess the Name'],
      ['Guess the Sound', 'Guess the Bird Sound'],
    ]) {
      await act(async () => fireEvent.press(screen.getByLabelText(button)));
      // The page's title bar shows its title above the tab's own button text.
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(screen.getByText('Which Bird is this?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(screen.queryByText('Which Bird is this?')).toBeNull();
    }
  });

  test('only Guess the Sound pauses the shared player', async () => {
    await show(<GamesScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Name')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Picture')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(shared.calls).not.toContain('pause');
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Sound')));
    expect(shared.calls).toEqual(['pause']);
  });
});

describe('Guess the Sound', () => {
  let player: FakeAudioPlayer;
  let lifecycleChange: () => void;

  beforeEach(() => {
    const create = audio.createAudioPlayer;
    jest.spyOn(audio, 'createAudioPlayer').mockImplementation(() => {
      player = create() as FakeAudioPlayer;
      return player;
    });
    jest.spyOn(lifecycle, 'onLifecycleChange').mockImplementation((listener) => {
      lifecycleChange = () => listener('background');
      return () => {};
    });
  });

  const page = (onClose = () => {}) =>
    createElement(game_guess_sound, { gameColor: '#9C27B0', onClose });
  const opened = () => player.calls.filter((c) => c.startsWith('open '));
  const play = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    const last = opened().at(-1)!;
    await act(async () => fireEvent.press(screen.getByLabelText('Stop Sound')));
    return last.replace('open ', '');
  };

  test('nothing plays until Play; every Play of one question plays the same recording', async () => {
    await show(page());
    expect(player.calls).toEqual([]);
    const first = await play();
    for (let i = 0; i < 5; i++) expect(await play()).toBe(first);
  });

  test('a wrong tap keeps the question and the order; a right one stops and moves on', async () => {
    await show(page());
    const recording = await play();
    const right = nameOfRecording(recording);
    const order = answerOrder();
    expect(order).toContain(right);
    for (const wrong of order.filter((label) => label !== right)) {
      await act(async () => fireEvent.press(answer(wrong)));
      expect(answerOrder()).toEqual(order);
      expect(await play()).toBe(recording);
    }
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    player.calls.length = 0;
    await act(async () => fireEvent.press(answer(right)));
    expect(player.calls).toEqual(['stop']);
    expect(player.isPlaying.get()).toBe(false);
    expect(nameOfRecording(await play())).not.toBe(right);
  });

  test('the system back closes the game and silences it', async () => {
    await show(<GamesScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Sound')));
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    expect(player.isPlaying.get()).toBe(true);
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByText('Which Bird is this?')).toBeNull();
    expect(player.isPlaying.get()).toBe(false);
    expect(player.released).toBe(true);
  });

  test('a lifecycle change pauses the game player; leaving stops and releases it', async () => {
    await show(page());
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    act(() => lifecycleChange());
    expect(player.calls.at(-1)).toBe('pause');
    expect(shared.calls).toEqual([]);
    screen.unmount();
    await act(async () => {});
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.released).toBe(true);
  });

  test('a store notification draws a new question and silences the old one', async () => {
    await show(page());
    const order = answerOrder();
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    act(() => store.notifyListeners());
    expect(player.isPlaying.get()).toBe(false);
    expect(answerOrder()).not.toEqual(order);
  });

  test('the back arrow stops the sound before closing', async () => {
    const onClose = jest.fn(() => expect(player.calls.at(-1)).toBe('stop'));
    await show(page(onClose));
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a catalogue too small to quiz, it explains instead of drawing', async () => {
    await store.loadDataItems();
    store.dataItems = store.dataItems.filter((d) =>
      ['Snow_Goose', 'Wrentit', 'American_Robin', 'Black_Phoebe'].includes(d.dataName!),
    );
    store.dataItems.forEach((d) => d.dataName === 'Wrentit' || (d.sounds = []));
    await show(page());
    expect(screen.getByText(TOO_FEW_FOR_SOUND)).toBeTruthy();
    expect(screen.queryByLabelText('Play Sound')).toBeNull();
  });
});

describe('Guess the Name', () => {
  const page = () => createElement(game_guess_name, { gameColor: '#FF5722', onClose: () => {} });
  const question = () => {
    const names = answerOrder();
    return names.find((n) => screen.queryAllByText(n).length > 0)!;
  };

  test('loads the catalogue itself when no tab has yet', async () => {
    await show(page(), false);
    expect(await screen.findByText('Which Bird is this?')).toBeTruthy();
    expect(answerOrder()).toHaveLength(4);
  });

  test('a notification while it loads does not report an empty catalogue', async () => {
    const text = await store._loadAsset();
    let arrive = () => {};
    jest
      .spyOn(store, '_loadAsset')
      .mockReturnValue(new Promise((done) => (arrive = () => done(text))));
    await show(page(), false);
    act(() => store.notifyListeners());
    expect(screen.queryByText(TOO_FEW_FOR_NAME)).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Which Bird is this?')).toBeTruthy();
  });

  test('a catalogue that cannot be read shows the error', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(store, '_loadAsset').mockRejectedValue(new Error('Unable to load asset: data'));
    await show(page(), false);
    expect(await screen.findByText('Error: Unable to load asset: data')).toBeTruthy();
  });

  test('wrong taps change nothing; the right one draws another bird', async () => {
    await show(page());
    const name = question();
    const order = answerOrder();
    for (const wrong of order.filter((n) => n !== name)) {
      fireEvent.press(answer(wrong));
      expect(question()).toBe(name);
      expect(answerOrder()).toEqual(order);
    }
    fireEvent.press(answer(name));
    expect(question()).not.toBe(name);
  });

  test('a store notification draws a new round', async () => {
    await show(page());
    const name = question();
    act(() => store.notifyListeners());
    expect(question()).not.toBe(name);
  });
});

describe('Guess the Picture', () => {
  const page = (onClose = () => {}) =>
    createElement(game_guess_picture, { gameColor: '#4CAF50', onClose });
  const pictured = () => nameOfPhoto(screen.getByLabelText('The bird to name').props.source);

  test('a wrong tap only logs; the right one moves on after 200 ms, scrolled to the top', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const jump = jest.spyOn(ScrollController.prototype, 'jumpTo');
    await show(page());
    const right = pictured();
    const order = answerOrder();
    for (const wrong of order.filter((n) => n !== right)) {
      fireEvent.press(answer(wrong));
      expect(log).toHaveBeenLastCalledWith('wrong answer and do nothing...');
    }
    fireEvent.press(answer(right));
    act(() => jest.advanceTimersByTime(NEXT_QUESTION_DELAY_MS - 1));
    expect(pictured()).toBe(right);
    expect(answerOrder()).toEqual(order);
    act(() => jest.advanceTimersByTime(1));
    expect(pictured()).not.toBe(right);
    expect(jump).toHaveBeenCalledWith(0);
  });

  test('the large picture carries its credit', async () => {
    await show(page());
    const species = data.find((d) => d.name === pictured())!;
    const credit = photoCreditText(MediaData.fromJson(species.images[0]))!;
    expect(screen.getByRole('button', { name: credit })).toBeTruthy();
  });

  test('a redraw still pending when the page closes does nothing', async () => {
    jest.useFakeTimers();
    const jump = jest.spyOn(ScrollController.prototype, 'jumpTo');
    const errors = jest.spyOn(console, 'error');
    await show(page());
    fireEvent.press(answer(pictured()));
    screen.unmount();
    act(() => jest.advanceTimersByTime(NEXT_QUESTION_DELAY_MS * 5));
    expect(jump).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
