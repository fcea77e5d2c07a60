/*
 * Plays the Games tab, the three game pages and the review through the rendered screen, pressing
 * buttons and reading what is shown. The catalogue is a fixture, the audio players are fakes and
 * the random source is seeded. Since the questions are drawn, a test works out the right answer
 * from the page: the name shown, the photo's module or the recording opened last. Best streaks,
 * difficulties and missed birds go through real file writes, so tests wait for the recorded save
 * before they read gamestats.json, and hold only the feedback timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';
import { createElement, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { game_guess_name, TOO_FEW_FOR_NAME } from '../../app/game_guess_name';
import { CREDIT_AFTER_ANSWER, game_guess_picture } from '../../app/game_guess_picture';
import { NOTHING_TO_REVIEW } from '../../app/GamesReview';
import { game_guess_sound, TOO_FEW_FOR_SOUND, TOO_FEW_KEPT } from '../../app/game_guess_sound';
import { GamesScreen } from '../../app/games_screen';
import { MediaData } from '../../app/MediaData';
import { MyProvider } from '../../app/MyProvider';
import { NOT_ON_DEVICE } from '../../app/offlineSounds';
import { photoCreditText } from '../../app/PhotoCredit';
import { StoreProvider } from '../../app/ProviderContext';
import { ScrollController } from '../../app/ScrollController';
import {
  CORRECT_MS,
  NOT_SAVED_BEST,
  NOT_SAVED_DIFFICULTY,
  REVEAL_MS,
  REVIEW_DONE,
} from '../../app/useQuizRound';
import * as audio from '../../platform/audio';
import { documents, fsOps, useDocumentsFolder } from '../../platform/documents.node';
import * as lifecycle from '../../platform/lifecycle';
import { random, seeded } from '../../platform/random';
import * as toast from '../../platform/toast';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { browserKeeping } from '../doubles/keptSounds';
import { reportLargeText, textsThatClip } from '../doubles/largeText';
import data from '../fixtures/data.json';
import { images } from '../fixtures/manifest';

/** The answer labels on screen, in display order. */
function answerOrder(): string[] {
  // The query throws when there are no answers, so a call here also asserts that a round is on
  // screen.
  return screen.getAllByTestId('answer').map((b) => b.props.accessibilityLabel as string);
}

// The photo credit's Media Information dialog reads the deployment settings.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));

/**
 * Asking for the button role keeps the question out of the match when it shows the same name as
 * plain text.
 */
const answer = (name: string) => screen.getByRole('button', { name });

/** Fixture lookups: the common name for a recording, for a photo module. */
function nameOfRecording(path: string): string {
  // Catalogue entries hold the bare file name, while the player is given the path with its folder.
  // A recording that is in no entry makes the test fail here.
  const media = path.replace('assets/sounds/', '');
  return data.find((d) => d.sounds?.some((s) => s.media === media))!.name;
}
function nameOfPhoto(module: number): string {
  // A bundled photo reaches the page as a module number, so the lookup runs backwards from number
  // to path to species. It needs a different number for each path, because the first match is
  // taken.
  const path = Object.entries(images).find(([, m]) => m === module)![0];
  return data.find((d) => `assets/img/data/${d.dataName}.jpg` === path)!.name;
}

let store: MyProvider;
let shared: FakeAudioPlayer;
let statsFile: string;
/**
 * The file is read again on each call and the read fails if nothing was saved yet, so wait for the
 * save first.
 */
const statsOnDisk = async () => JSON.parse(await fs.readFile(statsFile, 'utf8')) as unknown;

async function show(page: ReactElement, loaded = true) {
  // With the catalogue loaded beforehand, the first render can already draw a round. Passing false
  // leaves the loading to the page, for the tests about that.
  if (loaded) await store.loadDataItems();
  render(<StoreProvider store={store}>{page}</StoreProvider>);
}

beforeEach(async () => {
  // The games log wrong answers and failed recordings, as they should; tests that care look.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(random, 'next').mockImplementation(seeded(11));
  useDocumentsFolder();
  // The path is worked out again before each test because the documents folder has just been set
  // up anew.
  statsFile = nodePath.join(await documents.documentsPath(), 'gamestats.json');
  shared = new FakeAudioPlayer();
  // The store gets its own player, while the sound game creates another through the audio module.
  // Their separate call logs show which of the two was paused or stopped.
  store = new MyProvider(shared);
});

afterEach(() => {
  // Many tests leave fake timers on. Left in place, they would hold up anything in the next test
  // that waits on a real timer.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Games tab', () => {
  test('offers the three games in order and opens each over the tab', async () => {
    await show(<GamesScreen />);
    // Comparing the whole list checks the order and also that the tab has no further buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Guess the Picture',
      'Guess the Name',
      'Guess the Sound',
      'Review Missed Birds',
    ]);
    // Each pair is the button's label and the page's title. They differ only for the sound game.
    for (const [button, title] of [
      ['Guess the Picture', 'Guess the Picture'],
      ['Guess the Name', 'Guess the Name'],
      ['Guess the Sound', 'Guess the Bird Sound'],
    ]) {
      // The async form of act also lets the promises started by the press settle before the
      // checks.
      await act(async () => fireEvent.press(screen.getByLabelText(button)));
      // The page's title bar shows its title above the tab's own button text.
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(screen.getByText('Which Bird is this?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(screen.queryByText('Which Bird is this?')).toBeNull();
    }
  });

  test("shows each game's best streak as gamestats.json holds it", async () => {
    // The file is written before the page is shown, so that the first read of the statistics finds
    // it.
    await fs.writeFile(statsFile, JSON.stringify({ guessTheName: { bestStreak: 12 } }));
    await show(<GamesScreen />);
    expect(await screen.findByText('Best streak: 12')).toBeTruthy();
    // The two games missing from the file fall back to 0.
    expect(screen.getAllByText('Best streak: 0')).toHaveLength(2);
    expect(screen.getByLabelText('Guess the Name')).toHaveTextContent(/Guess the Name.*12/);
  });

  test('only Guess the Sound pauses the shared player', async () => {
    await show(<GamesScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Name')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Picture')));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    // The log builds up over the whole test, so the two games that must leave the player alone are
    // opened before the one that pauses it.
    expect(shared.calls).not.toContain('pause');
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Sound')));
    expect(shared.calls).toEqual(['pause']);
  });
});

describe('Guess the Sound', () => {
  let player: FakeAudioPlayer;
  let lifecycleChange: () => void;

  beforeEach(() => {
    // The real function is kept before it is replaced. Looking it up inside the mock would find
    // the mock and recurse without end.
    const create = audio.createAudioPlayer;
    jest.spyOn(audio, 'createAudioPlayer').mockImplementation(() => {
      // The variable holds the player created last, which is the open page's own.
      player = create() as FakeAudioPlayer;
      return player;
    });
    // The page's listener is caught here so that a test can send the app to the background at
    // will. It is set only once the page has subscribed.
    jest.spyOn(lifecycle, 'onLifecycleChange').mockImplementation((listener) => {
      lifecycleChange = () => listener('background');
      return () => {};
    });
  });

  const page = (onClose = () => {}) =>
    createElement(game_guess_sound, { gameColor: '#9C27B0', onClose });
  const opened = () => player.calls.filter((c) => c.startsWith('open '));
  // The one button is labelled Play or Stop by state, so the player must be silent when this is
  // called. It stops the sound again at the end, which lets calls follow one another.
  const play = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    const last = opened().at(-1)!;
    await act(async () => fireEvent.press(screen.getByLabelText('Stop Sound')));
    return last.replace('open ', '');
  };

  test('each new round plays its recording at once; every Play repeats it', async () => {
    jest.useFakeTimers();
    await show(page());
    // The empty act lets the page's effects and the opening of the recording finish.
    await act(async () => {});
    expect(opened()).toHaveLength(1);
    expect(player.isPlaying.get()).toBe(true);
    const first = opened()[0].replace('open ', '');
    // The round began by playing on its own, and the Play label is back only after this stop.
    await act(async () => fireEvent.press(screen.getByLabelText('Stop Sound')));
    for (let i = 0; i < 3; i++) expect(await play()).toBe(first);

    const right = nameOfRecording(first);
    const order = answerOrder();
    await act(async () => fireEvent.press(answer(order.find((label) => label !== right)!)));
    // A wrong choice must not reshuffle the answers or change the recording.
    expect(answerOrder()).toEqual(order);
    expect(await play()).toBe(first);

    // The sound is started again so that the right answer has something to stop.
    await act(async () => fireEvent.press(screen.getByLabelText('Play Sound')));
    // Emptying the log in place means that the next check sees only what the right answer does,
    // and that later opens belong to the new round.
    player.calls.length = 0;
    await act(async () => fireEvent.press(answer(right)));
    expect(player.calls).toEqual(['stop']);
    await act(async () => jest.advanceTimersByTime(CORRECT_MS));
    const next = opened().map((c) => c.replace('open ', ''));
    expect(next).toHaveLength(1);
    // The next question must be another bird, not merely another recording of the same one.
    expect(nameOfRecording(next[0])).not.toBe(right);
    expect(player.isPlaying.get()).toBe(true);
  });

  test('the system back closes the game and silences it', async () => {
    await show(<GamesScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('Guess the Sound')));
    expect(player.isPlaying.get()).toBe(true);
    // Several dialogs may be in the tree, so the game's own is picked by its label before it gets
    // the event that Android's back button sends.
    const game = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.accessibilityLabel === 'Guess the Sound')!;
    await act(async () => fireEvent(game, 'requestClose'));
    expect(screen.queryByText('Which Bird is this?')).toBeNull();
    expect(player.isPlaying.get()).toBe(false);
    expect(player.released).toBe(true);
  });

  test('a lifecycle change pauses the game player; leaving stops and releases it', async () => {
    await show(page());
    await act(async () => {});
    expect(player.isPlaying.get()).toBe(true);
    // Everything up to here only started the sound; the pause has to come from the lifecycle
    // listener.
    act(() => lifecycleChange());
    expect(player.calls.at(-1)).toBe('pause');
    // Opened without the tab around it, the page does not touch the store's player. The pause seen
    // when a game is opened from the tab is therefore not the page's doing.
    expect(shared.calls).toEqual([]);
    screen.unmount();
    // Leaving may finish its work in promises, so they are given a turn before the log is read.
    await act(async () => {});
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.released).toBe(true);
  });

  test('a store notification draws a new question and plays its recording', async () => {
    await show(page());
    await act(async () => {});
    const order = answerOrder();
    // The count is taken first because the opening round has already played once.
    const before = opened().length;
    await act(async () => store.notifyListeners());
    expect(answerOrder()).not.toEqual(order);
    expect(opened()).toHaveLength(before + 1);
    // The new recording must belong to one of the new answers, which shows that sound and answers
    // changed together.
    expect(answerOrder()).toContain(nameOfRecording(opened().at(-1)!.replace('open ', '')));
  });

  test('the back arrow stops the sound before closing', async () => {
    // The check runs inside the callback because only there can it tell that the stop came first.
    const onClose = jest.fn(() => expect(player.calls.at(-1)).toBe('stop'));
    await show(page(onClose));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    // If the callback were not called at all, the check inside it would not run either, so the
    // call is counted.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('with a catalogue too small to quiz, it explains instead of drawing', async () => {
    await store.loadDataItems();
    // Four species are enough to fill the answers, so what is tested is the lack of birds to ask
    // and not of birds to show.
    store.dataItems = store.dataItems.filter((d) =>
      ['Snow_Goose', 'Wrentit', 'American_Robin', 'Black_Phoebe'].includes(d.dataName!),
    );
    // Every bird but the Wrentit loses its recordings, leaving a single possible question.
    store.dataItems.forEach((d) => d.dataName === 'Wrentit' || (d.sounds = []));
    await show(page());
    expect(screen.getByText(TOO_FEW_FOR_SOUND)).toBeTruthy();
    expect(screen.queryByLabelText('Play Sound')).toBeNull();
  });

  describe('offline in a browser, only the recordings kept on the device', () => {
    const WRENTIT = 'assets/sounds/wrenti_XC443637.mp3';
    const ROBIN = 'assets/sounds/amerob_1.mp3';

    test('are drawn, round after round', async () => {
      jest.useFakeTimers();
      // The browser counts as offline unless told otherwise, so only these two recordings can be
      // heard.
      browserKeeping([WRENTIT, ROBIN]);
      await show(page());
      await act(async () => {});
      for (let round = 0; round < 6; round++) {
        // Each round opens one recording, a kept one.
        expect(opened()).toHaveLength(round + 1);
        const heard = opened().at(-1)!.replace('open ', '');
        expect([WRENTIT, ROBIN]).toContain(heard);
        // The answer comes from the recording itself, so each pass gives a right answer and moves
        // on after the short delay.
        await act(async () => fireEvent.press(answer(nameOfRecording(heard))));
        await act(async () => jest.advanceTimersByTime(CORRECT_MS));
      }
    });

    // The second case keeps two recordings of one bird. It is the number of birds that counts,
    // since the same bird is not asked twice running.
    test.each([
      ['none kept', []],
      ["one bird's kept", ['blkpho_XC192052.mp3', 'blkpho_XC322227.mp3']],
    ])('with %s, it says the recordings must be downloaded', async (_, media) => {
      browserKeeping(media.map((m) => `assets/sounds/${m}`));
      await show(page());
      await act(async () => {});
      expect(screen.getByText(TOO_FEW_KEPT)).toBeTruthy();
      expect(screen.queryByLabelText('Play Sound')).toBeNull();
      // The page has created its player by now, but it must not have tried to open anything.
      expect(opened()).toEqual([]);
    });

    test('online, every recording is drawn; one that fails for not being kept is said', async () => {
      // Online, nothing is left out for not being kept, so the failure shows up only when the
      // recording is opened.
      browserKeeping([], { offline: false });
      // The prototype is patched because the page creates its player later, inside show.
      const open = jest.spyOn(FakeAudioPlayer.prototype, 'open');
      open.mockRejectedValue(new Error('Playback error (code 4)'));
      const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
      await show(page());
      await act(async () => {});
      expect(screen.getByLabelText('Play Sound')).toBeTruthy();
      // The failed recording is tried once and not again by itself.
      expect(open).toHaveBeenCalledTimes(1);
      // The message speaks of the missing download in place of the player's own error text.
      expect(shown).toHaveBeenCalledWith(NOT_ON_DEVICE, 'error', true);
    });
  });
});

describe('Guess the Name', () => {
  const page = () => createElement(game_guess_name, { gameColor: '#FF5722', onClose: () => {} });
  // The answers here are photos labelled with names, so only the name asked is also found as text.
  // Two matching labels would give the first one.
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
    // The real text is read before the loader is replaced, so that the held promise can later
    // deliver a valid catalogue.
    const text = await store._loadAsset();
    // The placeholder is replaced as soon as the promise is made; calling it then ends the loading
    // at the moment the test chooses.
    let arrive = () => {};
    jest
      .spyOn(store, '_loadAsset')
      .mockReturnValue(new Promise((done) => (arrive = () => done(text))));
    await show(page(), false);
    // At this point the catalogue is still empty, and the page must tell "not loaded yet" from
    // "too few birds".
    act(() => store.notifyListeners());
    expect(screen.queryByText(TOO_FEW_FOR_NAME)).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Which Bird is this?')).toBeTruthy();
  });

  test('a catalogue that cannot be read shows the error', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection stands for an unreadable asset. The page shows the error with its "Error:"
    // prefix.
    jest.spyOn(store, '_loadAsset').mockRejectedValue(new Error('Unable to load asset: data'));
    await show(page(), false);
    expect(await screen.findByText('Error: Unable to load asset: data')).toBeTruthy();
  });

  test('a store notification draws a new round', async () => {
    await show(page());
    const name = question();
    act(() => store.notifyListeners());
    // The redraw passes over the name just asked, so the comparison does not hang on the seed.
    expect(question()).not.toBe(name);
  });
});

describe('Guess the Picture', () => {
  const page = (onClose = () => {}) =>
    createElement(game_guess_picture, { gameColor: '#4CAF50', onClose });
  // The photo's source is the module number, which leads back to the species. The picture's label
  // does not give the name away.
  const pictured = () => nameOfPhoto(screen.getByLabelText('The bird to name').props.source);

  test('a wrong tap logs; the next question after a right one starts at the top', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The page makes its own scroll controller, so the spy goes on the prototype.
    const jump = jest.spyOn(ScrollController.prototype, 'jumpTo');
    await show(page());
    const right = pictured();
    fireEvent.press(answer(answerOrder().find((n) => n !== right)!));
    expect(log).toHaveBeenLastCalledWith('wrong answer and do nothing...');
    fireEvent.press(answer(right));
    // Passing the whole delay inside act lets the redraw reach the screen before it is read.
    act(() => jest.advanceTimersByTime(CORRECT_MS));
    expect(pictured()).not.toBe(right);
    expect(jump).toHaveBeenCalledWith(0);
  });

  test("the large picture's credit, which can name the bird, shows only once the round is answered", async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await show(page());
    const right = pictured();
    const species = data.find((d) => d.name === right)!;
    // The expected line is built with the app's own formatter, so it follows the fixture's data
    // and not a copied text.
    const credit = photoCreditText(MediaData.fromJson(species.images[0]))!;
    // The credit is looked for as a button and as text, since either form could reveal the bird.
    expect(screen.queryByRole('button', { name: credit })).toBeNull();
    expect(screen.queryByText(credit)).toBeNull();
    expect(screen.getByText(CREDIT_AFTER_ANSWER)).toBeTruthy();
    // A wrong guess does not answer the round.
    fireEvent.press(answer(answerOrder().find((n) => n !== right)!));
    expect(screen.queryByText(credit)).toBeNull();
    fireEvent.press(answer(right));
    expect(screen.getByRole('button', { name: credit })).toHaveTextContent(credit);
    expect(screen.queryByText(CREDIT_AFTER_ANSWER)).toBeNull();
    // The next round is unanswered, so its credit has to be hidden again.
    act(() => jest.advanceTimersByTime(CORRECT_MS));
    expect(screen.getByText(CREDIT_AFTER_ANSWER)).toBeTruthy();
  });

  test('once answered, the picture opens full screen and stays while the next round is drawn', async () => {
    jest.useFakeTimers();
    await show(page());
    const right = pictured();
    // The label of the full-screen button contains the bird's name, so before the answer it would
    // give the round away.
    expect(screen.queryByLabelText(`${right}: show full screen`)).toBeNull();
    fireEvent.press(answer(right));
    fireEvent.press(screen.getByLabelText(`${right}: show full screen`));
    // The next round is drawn behind the open viewer, which must keep the bird that was answered.
    act(() => jest.advanceTimersByTime(CORRECT_MS));
    expect(pictured()).not.toBe(right);
    // The viewer still shows the answered bird (its picture labelled with the name, beside
    // any answer button of that name); its Close returns to the new round.
    const named = screen.getAllByLabelText(right).length;
    fireEvent.press(screen.getByLabelText('Close'));
    // The new round may offer the same bird as an answer, so zero cannot be expected. With the
    // viewer's picture and one button the count goes from 2 to 1.
    expect(screen.queryAllByLabelText(right)).toHaveLength(named - 1);
  });

  test('a redraw still pending when the page closes does nothing', async () => {
    jest.useFakeTimers();
    const jump = jest.spyOn(ScrollController.prototype, 'jumpTo');
    const errors = jest.spyOn(console, 'error');
    await show(page());
    fireEvent.press(answer(pictured()));
    // The right answer has just set the timer for the next round, and the page goes before it
    // fires.
    screen.unmount();
    act(() => jest.advanceTimersByTime(REVEAL_MS * 5));
    // The redraw scrolls to the top, so a call here would mean that the timer outlived the page.
    expect(jump).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

/** The recording the game page opened last. */
let lastOpened = '';

// The same tests run for each game. The key names its entry in gamestats.json, and right reads the
// answer from the round on screen, so it has to be called again after each redraw.
describe.each([
  {
    game: 'Guess the Name',
    key: 'guessTheName',
    component: game_guess_name,
    // The name asked is the one answer label that is also shown as a text.
    right: () => answerOrder().find((n) => screen.queryAllByText(n).length > 0)!,
  },
  {
    game: 'Guess the Picture',
    key: 'guessThePicture',
    component: game_guess_picture,
    right: () => nameOfPhoto(screen.getByLabelText('The bird to name').props.source),
  },
  {
    game: 'Guess the Sound',
    key: 'guessTheSound',
    component: game_guess_sound,
    right: () => nameOfRecording(lastOpened),
  },
] as const)('a round of $game', ({ key, component, right }) => {
  // Real file work must go on while the feedback timers are held.
  const holdTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  beforeEach(() => {
    const create = audio.createAudioPlayer;
    jest.spyOn(audio, 'createAudioPlayer').mockImplementation(() => {
      const player = create() as FakeAudioPlayer;
      // Binding keeps the original method attached to its player once the property is replaced.
      // The wrapper notes the path first, so it is known even if opening fails.
      const open = player.open.bind(player);
      player.open = (path) => {
        lastOpened = path;
        return open(path);
      };
      return player;
    });
    jest.spyOn(lifecycle, 'onLifecycleChange').mockImplementation(() => () => {});
  });

  const open = async () => {
    await show(createElement(component, { gameColor: '#000000', onClose: () => {} }));
    // Lets the reading of the saved record and the first recording finish before the test looks at
    // the page.
    await act(async () => {});
  };
  const score = () => screen.getByTestId('score');
  // Returns an empty list when no tile carries feedback, which lets tests check that it is gone.
  const feedback = () => screen.queryAllByTestId('answer-feedback').map((t) => t.props.children);

  test('a right answer says "Correct!" on its tile, counts, saves the best and moves on', async () => {
    holdTimers();
    // The spy still runs the real method. It is there for the promise it records, which tells the
    // test when the save is done.
    const saving = jest.spyOn(store, 'recordGameStreak');
    await open();
    expect(score()).toHaveTextContent('Score 0 / 0 · Streak 0');
    for (let round = 1; round <= 2; round++) {
      const name = right();
      // The order is taken before the tap, to show later that the round stays put while the
      // feedback is up.
      const order = answerOrder();
      await act(async () => fireEvent.press(answer(name)));
      expect(answer(name)).toHaveTextContent(/Correct!/);
      expect(feedback()).toEqual(['Correct!']);
      expect(score()).toHaveTextContent(`Score ${round} / ${round} · Streak ${round}`);
      // Taps while the feedback shows count for nothing.
      await act(async () => fireEvent.press(answer(order.find((n) => n !== name)!)));
      // Reading the file before this save has settled could find the state of the round before.
      await act(() => saving.mock.results.at(-1)!.value);
      // Nothing else may be in the file: a right answer adds no missed bird, and a difficulty that
      // was not chosen is not written.
      expect(await statsOnDisk()).toEqual({ [key]: { bestStreak: round, sameFamily: false } });

      // One millisecond short of the delay the old round must still stand; the next millisecond
      // brings the new one.
      act(() => jest.advanceTimersByTime(CORRECT_MS - 1));
      expect(answerOrder()).toEqual(order);
      act(() => jest.advanceTimersByTime(1));
      expect(right()).not.toBe(name);
      expect(feedback()).toEqual([]);
    }
  });

  test('with large system text the page and its answers hold their texts, marked or not', async () => {
    holdTimers();
    // Has to come before the page is rendered, so that the texts are laid out for the large size
    // from the start.
    reportLargeText();
    await open();
    expect(textsThatClip(screen.root)).toEqual([]);
    const name = right();
    const [first, second] = answerOrder().filter((n) => n !== name);
    // Two wrong choices bring up "It was" with the bird's name, which is longer than "Correct!"
    // and so the harder text to fit.
    await act(async () => fireEvent.press(answer(first)));
    await act(async () => fireEvent.press(answer(second)));
    expect(feedback()).toEqual([`It was ${name}`]);
    expect(textsThatClip(screen.root)).toEqual([]);
  });

  test('the second wrong choice shows the answer and counts the round as missed', async () => {
    holdTimers();
    await open();
    const name = right();
    const order = answerOrder();
    // Of the four answers three are wrong, so there are always two to pick.
    const [first, second] = order.filter((n) => n !== name);
    await act(async () => fireEvent.press(answer(first)));
    // A wrong choice tapped again is not a second one.
    await act(async () => fireEvent.press(answer(first)));
    expect(feedback()).toEqual([]);
    // A single wrong choice leaves the round open: it is counted neither as played nor as missed.
    expect(score()).toHaveTextContent('Score 0 / 0 · Streak 0');

    await act(async () => fireEvent.press(answer(second)));
    expect(feedback()).toEqual([`It was ${name}`]);
    // The tile may hold other text besides the feedback, so a partial match is enough.
    expect(answer(name)).toHaveTextContent(`It was ${name}`, { exact: false });
    expect(score()).toHaveTextContent('Score 0 / 1 · Streak 0');
    // Once the answer has been shown, tapping it must not turn the miss into a point.
    await act(async () => fireEvent.press(answer(name)));
    expect(score()).toHaveTextContent('Score 0 / 1 · Streak 0');

    // A missed round stays up for REVEAL_MS, and the same one-millisecond check shows the exact
    // moment it leaves.
    act(() => jest.advanceTimersByTime(REVEAL_MS - 1));
    expect(answerOrder()).toEqual(order);
    act(() => jest.advanceTimersByTime(1));
    expect(answerOrder()).not.toEqual(order);
    expect(feedback()).toEqual([]);
    // A right answer after a miss starts the streak again from one.
    await act(async () => fireEvent.press(answer(right())));
    // The missed round stays in the total, hence 1 of 2, while the streak counts only from the
    // miss onwards.
    expect(score()).toHaveTextContent('Score 1 / 2 · Streak 1');
  });

  test('a best streak that cannot be saved is said out loud', async () => {
    const said = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const saving = jest.spyOn(store, 'recordGameStreak');
    await open();
    // The disk fails only from here on, after the page has opened normally, so the save is the one
    // step that can go wrong.
    jest.spyOn(fsOps, 'rename').mockRejectedValue(new Error('disk full'));
    await act(async () => fireEvent.press(answer(right())));
    // The save is expected to reject. Catching that here lets the test wait for its end without
    // failing.
    await act(() => saving.mock.results.at(-1)!.value.catch(() => {}));
    // The pattern asks for a reason between the colon and the full stop, without tying the test to
    // its wording.
    expect(said).toHaveBeenCalledWith(
      expect.stringMatching(`^${NOT_SAVED_BEST}: .+\\.$`),
      'error',
      true,
    );
    // The record in memory must not run ahead of the disk, or the tab would show a best streak
    // that is lost at the next start.
    expect(store.gameRecord(key).bestStreak).toBe(0);
  });

  test('the difficulty is Normal at first, remembered when chosen, and draws a new round', async () => {
    const saving = jest.spyOn(store, 'writeGameDifficulty');
    await open();
    const level = (name: string) => screen.getByRole('radio', { name });
    // No file exists yet, so this is the default.
    expect(level('Normal')).toBeChecked();
    // Both fields are kept in the file: Hard also sets sameFamily, and Easy after it has to clear
    // the flag again.
    for (const [name, sameFamily] of [
      ['Hard', true],
      ['Easy', false],
    ] as const) {
      const order = answerOrder();
      await act(async () => fireEvent.press(level(name)));
      await act(() => saving.mock.results.at(-1)!.value);
      expect(level(name)).toBeChecked();
      expect(level('Normal')).not.toBeChecked();
      expect(await statsOnDisk()).toEqual({
        [key]: { bestStreak: 0, sameFamily, difficulty: name.toLowerCase() },
      });
      // The answers must change at once, since those on screen were drawn under the old
      // difficulty.
      expect(answerOrder()).not.toEqual(order);
    }
    // The page is thrown away but the store is kept, so the choice has to come back from the
    // game's record.
    screen.unmount();
    await open();
    expect(level('Easy')).toBeChecked();
  });

  test('a missed round puts its bird on the missed list; two right answers take it off', async () => {
    holdTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const saving = jest.spyOn(store, 'recordGameAnswer');
    await open();
    const name = right();
    // The missed list holds the photo key, while the page shows the common name.
    const dataName = data.find((d) => d.name === name)!.dataName;
    const [first, second] = answerOrder().filter((n) => n !== name);
    await act(async () => fireEvent.press(answer(first)));
    await act(async () => fireEvent.press(answer(second)));
    await act(() => saving.mock.results.at(-1)!.value);
    // The miss leaves the best streak at 0 and enters the bird with no right answers yet.
    expect(await statsOnDisk()).toEqual({
      [key]: { bestStreak: 0, sameFamily: false, missed: [{ dataName, right: 0 }] },
    });
    // It comes back within five rounds (never the very next), each time, until it is learnt.
    let wait: number = REVEAL_MS;
    let rounds = 0;
    // The value is what the list should hold when the bird returns: 0 the first time, 1 after one
    // right answer.
    for (const rightBefore of [0, 1]) {
      let gap = 0;
      while (gap < 5) {
        // The first wait follows a missed round and is REVEAL_MS long. The later ones follow right
        // answers and take CORRECT_MS.
        act(() => jest.advanceTimersByTime(wait));
        gap++;
        rounds++;
        // Leaves the loop before answering, so the record can be checked while the bird is still
        // being asked. Other birds are answered right and stay off the list.
        if (right() === name) break;
        await act(async () => fireEvent.press(answer(right())));
        wait = CORRECT_MS;
      }
      // The loop also ends after five rounds without the bird, and this check tells the two
      // endings apart.
      expect(right()).toBe(name);
      expect(gap).toBeGreaterThanOrEqual(2);
      expect(store.gameRecord(key).missed).toEqual([{ dataName, right: rightBefore }]);
      await act(async () => fireEvent.press(answer(name)));
      await act(() => saving.mock.results.at(-1)!.value);
      wait = CORRECT_MS;
    }
    // Two comebacks at least two rounds apart make at least four rounds.
    expect(rounds).toBeGreaterThanOrEqual(4);
    expect(store.gameRecord(key).missed).toEqual([]);
  });
});

test('on Hard (as with "Same family" on before), the wrong answers are the nearest families in taxonomic order', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Only the older flag is in the file, with no difficulty, and the page has to treat that as
  // Hard.
  await fs.writeFile(statsFile, JSON.stringify({ guessTheName: { sameFamily: true } }));
  // The record and the family order are both read before the page opens. Otherwise the first
  // rounds could be drawn without them, and a Snow Goose among them would get other answers.
  await store.readGameStats();
  await store.loadFamilyItems();
  await show(createElement(game_guess_name, { gameColor: '#FF5722', onClose: () => {} }));
  // Snow Goose's family comes first in the family file; its nearest families with photos
  // hold Black Phoebe, American Dipper and American Robin, one each.
  const expected = ['American Dipper', 'American Robin', 'Black Phoebe', 'Snow Goose'];
  let seen = 0;
  for (let round = 0; round < 14; round++) {
    const name = answerOrder().find((n) => screen.queryAllByText(n).length > 0)!;
    if (name === 'Snow Goose') {
      // The four names are sorted because only the choice of birds is fixed, not their places on
      // the page.
      expect([...answerOrder()].sort()).toEqual(expected);
      seen++;
    }
    await act(async () => fireEvent.press(answer(name)));
    act(() => jest.advanceTimersByTime(CORRECT_MS));
  }
  // Fourteen rounds over seven species: the deck asks each twice.
  expect(seen).toBe(2);
});

test('a difficulty that cannot be saved is said out loud and the choice stays as it was', async () => {
  const said = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const saving = jest.spyOn(store, 'writeGameDifficulty');
  await show(createElement(game_guess_picture, { gameColor: '#4CAF50', onClose: () => {} }));
  jest.spyOn(fsOps, 'rename').mockRejectedValue(new Error('disk full'));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Hard' })));
  // The rejection is expected and only waited for, so that the message has been shown before the
  // checks.
  await act(() => saving.mock.results[0].value.catch(() => {}));
  expect(said).toHaveBeenCalledWith(
    expect.stringMatching(`^${NOT_SAVED_DIFFICULTY}: `),
    'error',
    true,
  );
  // The mark must follow what was saved, so the failed choice goes back to Normal.
  expect(screen.getByRole('radio', { name: 'Hard' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: 'Normal' })).toBeChecked();
});

describe('Review Missed Birds', () => {
  // The statistics file names birds by photo key, so the keys are looked up from the common names.
  const robin = data.find((d) => d.name === 'American Robin')!.dataName;
  const wrentit = data.find((d) => d.name === 'Wrentit')!.dataName;

  test('with no missed bird, it is disabled and says why', async () => {
    await show(<GamesScreen />);
    expect(await screen.findByText(NOTHING_TO_REVIEW)).toBeTruthy();
    // The button stays in place when there is nothing to review, which leaves the text to explain
    // why.
    expect(screen.getByRole('button', { name: 'Review Missed Birds' })).toBeDisabled();
  });

  test('asks which game, then plays rounds of only its missed birds until each is learnt', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The robin starts with one right answer. The wrentit's entry has no count, which is read as
    // none, so it needs two.
    await fs.writeFile(
      statsFile,
      JSON.stringify({
        guessTheName: { missed: [{ dataName: robin, right: 1 }, { dataName: wrentit }] },
      }),
    );
    await show(<GamesScreen />);
    const review = await screen.findByRole('button', { name: 'Review Missed Birds' });
    // Until the file has been read the button is there but disabled, and a press would do nothing.
    await waitFor(() => expect(review).toBeEnabled());
    await act(async () => fireEvent.press(review));
    // Missed birds are kept for each game separately, so the picture game has none to offer.
    expect(
      screen.getByRole('button', { name: 'Guess the Picture: no missed birds' }),
    ).toBeDisabled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Guess the Name: 2 birds' })),
    );
    expect(screen.getByRole('header')).toHaveTextContent('Review Missed Birds');
    // Review ignores "Birds near me", so its switch is not offered.
    expect(screen.queryByRole('switch', { name: 'Birds near me' })).toBeNull();
    const asked: string[] = [];
    // Three rounds are exactly what is left to learn: one for the robin and two for the wrentit.
    for (let round = 0; round < 3; round++) {
      const name = answerOrder().find((n) => screen.queryAllByText(n).length > 0)!;
      asked.push(name);
      await act(async () => fireEvent.press(answer(name)));
      await act(async () => jest.advanceTimersByTime(CORRECT_MS));
    }
    // The robin needed one more right answer and the wrentit two; the lone wrentit repeats.
    expect([...asked].sort()).toEqual(['American Robin', 'Wrentit', 'Wrentit']);
    // Lets the effects of the last answer settle before the closing message is looked for.
    await act(async () => {});
    expect(await screen.findByText(REVIEW_DONE)).toBeTruthy();
    // The last answer's record is written to a real file: wait for it in real time, since a
    // waitFor on fake timers gives up once its fake second has passed, however busy the disk.
    jest.useRealTimers();
    await waitFor(() => expect(store.gameRecord('guessTheName').missed).toEqual([]));
  });
});

describe('every game credits the pictures and the recording it shows', () => {
  /** The credit lines the named answers' packaged photos carry. */
  const photoCredits = (names: string[]) =>
    names.flatMap((name) => {
      const species = data.find((d) => d.name === name)!;
      const image = species.images?.[0];
      const packaged = images[`assets/img/data/${species.dataName}.jpg` as keyof typeof images];
      // No credit is expected when the species has no image entry, no packaged photo or no credit
      // text. The null is then dropped from the list.
      const text = image && packaged ? photoCreditText(MediaData.fromJson(image)) : null;
      return text ? [text] : [];
    });
  const open = async (page: typeof game_guess_name) => {
    await show(createElement(page, { gameColor: '#000000', onClose: () => {} }));
    await act(async () => {});
  };

  test('Guess the Name: a credit under each photo', async () => {
    await open(game_guess_name);
    const credits = photoCredits(answerOrder());
    // Makes sure that the seeded round has at least one credited photo, since the loop below
    // passes on an empty list.
    expect(credits.length).toBeGreaterThan(0);
    for (const text of credits) expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  test('Guess the Sound: the recording heard, opening its Media Information, and each photo', async () => {
    let player: FakeAudioPlayer | null = null;
    const create = audio.createAudioPlayer;
    jest.spyOn(audio, 'createAudioPlayer').mockImplementation(() => {
      player = create() as FakeAudioPlayer;
      return player;
    });
    jest.spyOn(lifecycle, 'onLifecycleChange').mockImplementation(() => () => {});
    await open(game_guess_sound);
    // The round plays by itself when the page opens, so the log already holds the recording
    // without a tap.
    const opened = player!.calls.find((c) => c.startsWith('open '))!;
    const media = opened.replace('open assets/sounds/', '');
    // Species without recordings contribute nothing, and the flat list can be searched by file
    // name alone.
    const sounds = data.flatMap((d) => (d.sounds ?? []) as { media: string; author: string }[]);
    const sound = sounds.find((s) => s.media === media)!;
    // The credit doubles as the button that opens the dialog whose headings are checked next.
    fireEvent.press(screen.getByRole('button', { name: `Recording: ${sound.author}` }));
    expect(screen.getByText('Media Information')).toBeTruthy();
    expect(screen.getByText('Author Attribution')).toBeTruthy();
    for (const text of photoCredits(answerOrder())) {
      expect(screen.getByRole('button', { name: text })).toBeTruthy();
    }
  });
});
