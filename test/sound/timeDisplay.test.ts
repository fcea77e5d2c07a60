/*
 * Checks the plain functions behind the panel's time display and its recording navigator. The time
 * display takes the position, the loaded recording or null, and the last known length; it returns
 * that length again so that the caller can hand it to the next call. Recording numbers count from
 * 1.
 */
import { formatTime, neighbourNumber, soundNumber, timeDisplay } from '../../app/SlideUpWidget';
import { MediaData } from '../../app/MediaData';

// The panel's info dialog reads the deployment settings of the app config.
jest.mock('expo-constants', () => jest.requireActual('./appConfig'));

const loaded = (durationMs: number) => ({ path: 'assets/sounds/x.mp3', durationMs });

describe('the panel time display', () => {
  // With nothing loaded, both texts come from the last known length and the position is ignored:
  // position 0 with 1000 ms remembered reads 0:01 twice.
  test.each([
    ['7 s', 7000, loaded(35000), 1000, '0:07', '0:35'],
    ['42 s, playing or paused: where it resumes from', 42000, loaded(60000), 1000, '0:42', '1:00'],
    ['9.9 s is whole seconds', 9900, loaded(60000), 1000, '0:09', '1:00'],
    ['75 s', 75000, loaded(95000), 1000, '1:15', '1:35'],
    ['130 s', 130000, loaded(135000), 1000, '2:10', '2:15'],
    ['a 35 s recording has ended', 35000, null, 35000, '0:35', '0:35'],
    ['a 7 s recording has ended', 7000, null, 7000, '0:07', '0:07'],
    ['no length reported yet', 0, null, 1000, '0:01', '0:01'],
  ])('%s', (_name, positionMs, current, lastMs, position, length) => {
    const shown = timeDisplay(positionMs, current, lastMs);
    expect([shown.position, shown.length]).toEqual([position, length]);
  });

  test('remembers the last length reported and keeps it once the recording is gone', () => {
    const first = timeDisplay(3000, loaded(35400), 1000);
    expect(first.lastDurationMs).toBe(35400);
    const after = timeDisplay(0, null, first.lastDurationMs);
    expect(`${after.position} / ${after.length}`).toBe('0:35 / 0:35');
  });

  // Parts of a second are cut off and not rounded, so 59999 ms is still 0:59.
  test.each([
    [0, '0:00'],
    [59999, '0:59'],
    [60000, '1:00'],
    [600000, '10:00'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('the recording navigator', () => {
  const media = (name: string) => Object.assign(new MediaData(), { media: name });
  const sounds = ['a.mp3', 'b.mp3', 'a.mp3', 'c.mp3'].map(media);

  test.each([
    ['the last of two equal files wins', 'a.mp3', 3],
    ['a unique file', 'b.mp3', 2],
    ['no match stays at 1', 'zzz.mp3', 1],
  ])('%s', (_name, playing, number) => {
    // The recording looked for is a new object, so the match is made on the file name and not on
    // identity.
    expect(soundNumber(sounds, media(playing))).toBe(number);
  });

  // Steps wrap at both ends: 3 of 3 goes on to 1, and 1 goes back to 3.
  test.each([
    [1, 3, 1, 2],
    [3, 3, 1, 1],
    [1, 3, -1, 3],
    [2, 3, -1, 1],
  ] as const)('from %i of %i, step %i goes to %i', (current, count, step, target) => {
    expect(neighbourNumber(current, count, step)).toBe(target);
  });
});
