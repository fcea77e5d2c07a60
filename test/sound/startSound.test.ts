/*
 * Runs startSound on a store built from fixtures and checks the order of its effects: the player
 * stops, the new recording opens, the store notes what is playing, and the panel either slides up
 * or is only updated. The slide is a real animation controller, and its status at the start
 * decides between those two. Failures to open a recording or read the volume are forced, and the
 * tests check which of them reach the user as a toast and which only the debug log. Tests that
 * need another volume or platform override the defaults before the call.
 */
import { act } from '@testing-library/react-native';

import { NOT_ON_DEVICE } from '../../app/offlineSounds';
import { MUTED_MESSAGE, startSound } from '../../app/startSound';
import { AnimationController } from '../../platform/animation';
import * as log from '../../platform/log';
import { os } from '../../platform/os';
import * as toast from '../../platform/toast';
import { volume } from '../../platform/volume';
import { browserKeeping } from '../doubles/keptSounds';
import { fixtureStore, recording, speciesNamed } from './fixtures';

beforeEach(() => {
  // Half volume is the default, so the muted-volume toast cannot appear in tests about something
  // else.
  jest.spyOn(volume, 'read').mockResolvedValue(0.5);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The panel tests install a fake clock. Left in place, it would hold back the timers of the
  // tests that follow.
  jest.useRealTimers();
});

/** A store whose panel slide is the real 350 ms animation, and a stand-in panel handle. */
async function withSlide() {
  const { store, player } = await fixtureStore();
  const slide = new AnimationController(350);
  // The controller is swapped in before startSound runs, so the test and the store look at the
  // same status.
  store.slideUpAnimationController = slide;
  // The spy records calls and still passes them on to the real method.
  const updateBird = jest.spyOn(store.slideUpController, 'updateBird');
  return { store, player, slide, updateBird };
}

test('stops, opens the recording, records it, then slides the panel up from rest', async () => {
  const { store, player, slide, updateBird } = await withSlide();
  const robin = speciesNamed(store, 'American Robin');
  const notified = jest.fn();
  store.addListener(notified);

  await startSound(store, robin, robin.sounds![0]);

  expect(player.calls).toEqual(['stop', 'open assets/sounds/amerob_1.mp3']);
  expect(player.isPlaying.get()).toBe(true);
  expect(store.playingSpecies).toBe(robin);
  expect(store.playingSound).toBe(robin.sounds![0]);
  expect(notified).toHaveBeenCalled();
  // The slide has only been started when startSound returns, so its status is 'forward' and not
  // yet 'completed'.
  expect(slide.status).toBe('forward');
  expect(updateBird).not.toHaveBeenCalled();
});

describe('a recording started while the panel is not fully down only updates the panel', () => {
  test.each(['forward', 'completed', 'reverse'] as const)('panel %s', async (status) => {
    // The fake clock has to be in place before the slide starts, so that advancing it moves the
    // animation.
    jest.useFakeTimers();
    const { store, slide, updateBird } = await withSlide();
    const listener = jest.fn();
    // Bring the slide into the wanted state with the real animation.
    slide.forward();
    // 400 ms is longer than the 350 ms slide, so it ends as 'completed'. The 'forward' case skips
    // this and stays under way.
    if (status !== 'forward') act(() => jest.advanceTimersByTime(400));
    // No time passes after the reversal, so the slide is still on its way down when the recording
    // starts.
    if (status === 'reverse') slide.reverse();
    expect(slide.status).toBe(status);
    // The listener is added after the setup, so it hears only status changes that startSound
    // causes.
    slide.addStatusListener(listener);

    const phoebe = speciesNamed(store, 'Black Phoebe');
    await startSound(store, phoebe, phoebe.sounds![1]);

    expect(updateBird).toHaveBeenCalledWith(phoebe, phoebe.sounds![1]);
    expect(slide.status).toBe(status);
    expect(listener).not.toHaveBeenCalled();
  });
});

test('a recording that is not packaged changes nothing and goes to the debug log', async () => {
  const { store, player, slide, updateBird } = await withSlide();
  const lines = jest.mocked(log.debugLog);
  const robin = speciesNamed(store, 'American Robin');
  const notified = jest.fn();
  store.addListener(notified);

  await startSound(store, robin, recording('not_packaged.mp3'));

  // The stop comes before the attempt to open, so a sound already playing has ended even when the
  // new one cannot be opened.
  expect(player.calls).toEqual(['stop', 'open assets/sounds/not_packaged.mp3']);
  expect(String(lines.mock.calls[0][0])).toContain('assets/sounds/not_packaged.mp3');
  expect(store.playingSpecies).toBeNull();
  expect(notified).not.toHaveBeenCalled();
  expect(slide.status).toBe('dismissed');
  expect(updateBird).not.toHaveBeenCalled();
  // The volume is read only once a recording has opened. A failed start therefore cannot lead to
  // the muted-volume toast.
  expect(volume.read).not.toHaveBeenCalled();
  expect(toast.showToast).not.toHaveBeenCalled();
});

describe('a packaged recording that fails to open', () => {
  // Offline, the browser fails a recording it never kept as it would a broken file.
  test.each([
    ['in a browser that has not kept it', true, false],
    ['in a browser that has kept it', false, true],
  ])('%s: red toast %s', async (_, toastShown, kept) => {
    const { store, player } = await withSlide();
    const robin = speciesNamed(store, 'American Robin');
    browserKeeping(kept ? ['assets/sounds/amerob_1.mp3'] : []);
    // Both cases fail with the same error, so only what the browser has kept can decide whether
    // the toast is shown.
    jest.spyOn(player, 'open').mockRejectedValue(new Error('Playback error (code 4)'));

    await startSound(store, robin, robin.sounds![0]);

    expect(String(jest.mocked(log.debugLog).mock.calls[0][0])).toContain('code 4');
    expect(store.playingSpecies).toBeNull();
    if (toastShown) expect(toast.showToast).toHaveBeenCalledWith(NOT_ON_DEVICE, 'error', true);
    else expect(toast.showToast).not.toHaveBeenCalled();
  });
});

describe('the muted-volume toast', () => {
  // Silence is reported on android alone, and only at zero: the same level on ios or web shows
  // nothing, and neither does 0.2 on android.
  test.each([
    ['android', 0, true],
    ['android', 0.2, false],
    ['ios', 0, false],
    ['web', 0, false],
  ])('on %s at volume %d: shown %s', async (platform, level, shown) => {
    jest.spyOn(os, 'name').mockReturnValue(platform);
    jest.mocked(volume.read).mockResolvedValue(level);
    const { store } = await withSlide();
    const robin = speciesNamed(store, 'American Robin');

    await startSound(store, robin, robin.sounds![0]);

    // The volume is read on each of these platforms, including those where the answer leads to no
    // toast.
    expect(volume.read).toHaveBeenCalled();
    if (shown) expect(toast.showToast).toHaveBeenCalledWith(MUTED_MESSAGE, 'error', true);
    else expect(toast.showToast).not.toHaveBeenCalled();
  });

  test('an unreadable volume is logged and the recording plays on', async () => {
    jest.spyOn(os, 'name').mockReturnValue('android');
    // A failed read is not taken for a volume of zero. It comes after the recording has opened, so
    // the sound goes on.
    jest.mocked(volume.read).mockRejectedValue(new Error('no volume service'));
    const lines = jest.mocked(log.debugLog);
    const { store, player } = await withSlide();
    const robin = speciesNamed(store, 'American Robin');

    await startSound(store, robin, robin.sounds![0]);

    expect(String(lines.mock.calls[0][0])).toContain('no volume service');
    expect(player.isPlaying.get()).toBe(true);
    expect(toast.showToast).not.toHaveBeenCalled();
  });
});
