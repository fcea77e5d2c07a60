import { glideKeyframes } from '../../platform/timeline.web';

// The browser runs the sonogram's tracks as keyframes over the whole recording: each track
// point becomes a keyframe at its share of the timeline, and the first and last frames hold
// the ends.
describe('a track as keyframes', () => {
  it.each([
    [
      'a picture that scrolls between two moments',
      { inputRange: [0, 2000, 8000, 10000], outputRange: [0, 0, -300, -300] },
      10000,
      [
        [0, 0],
        [0.2, 0],
        [0.8, -300],
        [1, -300],
      ],
    ],
    [
      'a playhead on a picture narrower than the strip',
      { inputRange: [0, 10000], outputRange: [0, 240] },
      10000,
      [
        [0, 0],
        [1, 240],
      ],
    ],
    [
      'a track that starts late and ends early holds its ends',
      { inputRange: [1000, 9000], outputRange: [10, 90] },
      10000,
      [
        [0, 10],
        [0.1, 10],
        [0.9, 90],
        [1, 90],
      ],
    ],
    [
      'a moment past the end is clamped and never goes backwards',
      { inputRange: [0, 12000, 13000], outputRange: [0, 50, 60] },
      10000,
      [
        [0, 0],
        [1, 50],
        [1, 60],
      ],
    ],
  ])('%s', (_name, track, endMs, expected) => {
    const frames = glideKeyframes(track, endMs);
    expect(frames.map((f) => [f.offset, f.transform])).toEqual(
      expected.map(([offset, x]) => [offset, `translateX(${x}px)`]),
    );
  });
});
