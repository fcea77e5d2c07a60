/*
 * Drives the platform audio player against a mock native player, checking the calls it makes and
 * the values it publishes. The mocked factory puts each native player in mockNatives, where a test
 * picks up the newest and feeds it status events through emit. No status arrives by itself, so an
 * open stays pending until the test emits one. Native times are in seconds, published ones in
 * milliseconds.
 */
import type { AudioStatus } from 'expo-audio';

import type { AudioPlayer } from '../../platform/audio.types';

/** Stands in for expo-audio's player: records calls, and the test plays its status events. */
class MockNativePlayer {
  /**
   * Holds one entry per call with its argument, so tests can compare exact order. Style changes
   * leave no entry and are read from the fields instead.
   */
  calls: string[] = [];
  loop = false;
  shouldCorrectPitch = true;
  playbackRate = 1;
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }
  /**
   * Holds a single listener, whatever event name it was added for; adding another replaces it.
   */
  private listener: ((status: AudioStatus) => void) | null = null;
  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.listener = listener;
  }
  replace(source: unknown) {
    this.calls.push(`replace ${String(source)}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
  emit(status: Partial<AudioStatus>) {
    // Each status is complete in itself: a field left out falls back to these defaults, not to its
    // last value.
    this.listener?.({
      isLoaded: true,
      duration: 0,
      currentTime: 0,
      playing: false,
      didJustFinish: false,
      error: null,
      ...status,
    } as AudioStatus);
  }
}

/**
 * Jest lifts the mock call above this line and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockNatives: MockNativePlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockNativePlayer();
    mockNatives.push(player);
    return player;
  },
  setAudioModeAsync: () => Promise.resolve(),
}));

const { createAudioPlayer } =
  jest.requireActual<typeof import('../../platform/audio')>('../../platform/audio');

/** Opens the robin recording (asset module 12 in the fixture manifest) and lets it load. */
async function opened(): Promise<{ player: AudioPlayer; native: MockNativePlayer }> {
  const player = createAudioPlayer();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  // The statuses follow without an await, so open must have its listener attached before it first
  // yields, or they would be lost.
  const native = mockNatives.at(-1)!;
  native.emit({ playing: true, duration: 0 });
  // The length arrives only with this second status: 12.5 seconds, published as 12500.
  native.emit({ playing: true, duration: 12.5, currentTime: 0.1 });
  await opening;
  return { player, native };
}

test('open loads the packaged module and starts it at once', async () => {
  const { player, native } = await opened();
  expect(native.calls).toEqual(['replace 12', 'play']);
  expect(player.isPlaying.get()).toBe(true);
  expect(player.current.get()).toEqual({ path: 'assets/sounds/amerob_1.mp3', durationMs: 12500 });
  native.emit({ playing: true, duration: 12.5, currentTime: 3.25 });
  expect(player.position.get()).toBe(3250);
});

test('a recording that is not packaged fails clearly without touching the player', async () => {
  const player = createAudioPlayer();
  await expect(player.open('assets/sounds/nowhere.mp3')).rejects.toThrow(
    'No packaged recording at assets/sounds/nowhere.mp3',
  );
});

test('a recording the player cannot read fails the open', async () => {
  const player = createAudioPlayer();
  const opening = player.open('assets/sounds/amerob_1.mp3');
  mockNatives.at(-1)!.emit({ isLoaded: false, error: 'Playback error (code 4)' });
  await expect(opening).rejects.toThrow('Playback error (code 4)');
});

test('at its end the recording stops, reports none, and play starts it from the beginning', async () => {
  const { player, native } = await opened();
  native.emit({ playing: false, duration: 12.5, currentTime: 12.5, didJustFinish: true });
  expect(player.isPlaying.get()).toBe(false);
  expect(player.current.get()).toBeNull();

  // Empties the array in place, dropping the calls the opening made.
  native.calls.length = 0;
  await player.play();
  // No replace appears, so the finished recording is still loaded and only needs rewinding.
  expect(native.calls).toEqual(['seekTo 0', 'play']);
  native.emit({ playing: true, duration: 12.5, currentTime: 0.2 });
  expect(player.current.get()?.durationMs).toBe(12500);
  expect(player.isPlaying.get()).toBe(true);
});

test('stop pauses and rewinds; play then starts from the beginning', async () => {
  const { player, native } = await opened();
  native.emit({ playing: true, duration: 12.5, currentTime: 6 });
  native.calls.length = 0;
  await player.stop();
  expect(native.calls).toEqual(['pause', 'seekTo 0']);
  expect(player.isPlaying.get()).toBe(false);
  // No status was emitted after the stop, so the player sets the zero itself.
  expect(player.position.get()).toBe(0);
  // Unlike reaching the end, a stop keeps the current recording.
  expect(player.current.get()).not.toBeNull();
});

test('play-or-pause follows the playing state', async () => {
  const { player, native } = await opened();
  native.calls.length = 0;
  await player.playOrPause();
  // The mock's pause only records the call, so the test has to report the paused state before the
  // second toggle.
  native.emit({ playing: false, duration: 12.5, currentTime: 4 });
  await player.playOrPause();
  expect(native.calls).toEqual(['pause', 'play']);
});

test('release frees the native player', async () => {
  const { player, native } = await opened();
  player.release();
  expect(native.calls.at(-1)).toBe('remove');
  expect(player.current.get()).toBeNull();
});

test('loop and slow reach the playing recording and every one opened after', async () => {
  const { player, native } = await opened();
  expect([native.loop, native.playbackRate, native.shouldCorrectPitch]).toEqual([false, 1, true]);
  player.setStyle({ loop: true, slow: true });
  // Slow means half rate with pitch correction off, so the pitch drops along with the speed.
  expect([native.loop, native.playbackRate, native.shouldCorrectPitch]).toEqual([true, 0.5, false]);
  // A new source keeps the style, whatever the native player did with it on replace.
  native.loop = false;
  native.playbackRate = 1;
  // This open is left pending: the style is checked straight away, so it has to be applied again
  // before open first yields.
  void player.open('assets/sounds/amerob_1.mp3');
  expect([native.loop, native.playbackRate, native.shouldCorrectPitch]).toEqual([true, 0.5, false]);
  player.setStyle({ loop: false, slow: false });
  expect([native.loop, native.playbackRate, native.shouldCorrectPitch]).toEqual([false, 1, true]);
  expect(player.style.get()).toEqual({ loop: false, slow: false });
});
