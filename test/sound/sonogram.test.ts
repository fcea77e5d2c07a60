/*
 * Checks the arithmetic that links a recording's time to a scrolling picture and its playhead,
 * without drawing anything. The picture width feeds the strip view, the animated keyframes have to
 * interpolate to that same view, and a tap is turned back into a time through the view on display.
 * The playhead model is tested apart from these, with the clock passed in as a number, so no timer
 * is needed.
 */
import {
  FOLLOW_AT,
  PlayheadModel,
  seekPosition,
  sonogramLabel,
  sonogramWidth,
  stripKeyframes,
  stripView,
} from '../../app/sonogram';
import { recording, species } from './fixtures';

describe('the strip view', () => {
  // 30 s drawn at 20 px a second in a 300 px strip: 600 px, scrolled by up to 300.
  const duration = 30000;
  const image = sonogramWidth(duration, 64, 300);

  test('the picture keeps its scale, and a short recording is stretched to fill the strip', () => {
    expect(image).toBe(600);
    // At 20 px a second, 5 s would take only 100 px, so the strip's own 300 px is used.
    expect(sonogramWidth(5000, 64, 300)).toBe(300);
  });

  // At 15000 ms the sound is 300 px into the picture; with the playhead held at 90 the offset is
  // 210. The offset reaches its limit of 300 at 390 px, which is 19500 ms, and from there the
  // playhead moves again: 500 - 300 = 200 at 25000 ms. A time past the end stays at the right
  // edge.
  test.each([
    // position, offset, playhead: walks in, follows at 30 %, walks out to the right edge
    [0, 0, 0],
    [3000, 0, 60],
    [4500, 0, 90],
    [15000, 210, 90],
    [19500, 300, 90],
    [25000, 300, 200],
    [30000, 300, 300],
    [40000, 300, 300],
  ])('at %i ms the picture is scrolled by %i and the playhead stands at %i', (at, offset, x) => {
    expect(stripView(at, duration, image, 300)).toEqual({ offset, playheadX: x });
  });

  test('the animated keyframes give the same view as the rule', () => {
    const frames = stripKeyframes(duration, image, 300);
    const lerp = (range: { inputRange: number[]; outputRange: number[] }, t: number) => {
      // Picks the first segment that ends at or after t. The test on k makes the third segment the
      // fallback, so four keyframe points are expected.
      const i = range.inputRange.findIndex((v, k) => t <= range.inputRange[k + 1] || k === 2);
      const [a, b] = [range.inputRange[i], range.inputRange[i + 1]];
      const [u, v] = [range.outputRange[i], range.outputRange[i + 1]];
      // A segment of no length gives its start value, which avoids a division by zero.
      return b === a ? u : u + ((v - u) * (t - a)) / (b - a);
    };
    for (const t of [0, 2000, 4500, 9000, 15000, 19500, 22000, 30000]) {
      const view = stripView(t, duration, image, 300);
      // The signs differ because the keyframes shift the picture left, while the view gives the
      // scroll as a positive distance.
      expect(lerp(frames.offset, t)).toBeCloseTo(-view.offset, 6);
      expect(lerp(frames.playhead, t)).toBeCloseTo(view.playheadX, 6);
    }
    expect(frames.playhead.outputRange[1]).toBe(FOLLOW_AT * 300);
  });

  // The scroll offset is added before converting: a tap at 0 with the picture scrolled by 210
  // gives 210 / 600 * 30000 = 10500 ms. A tap left of the strip is held at 0.
  test.each([
    // tap, position shown, seek target
    [75, 0, 3750],
    [0, 15000, 10500],
    [300, 30000, 30000],
    [-20, 0, 0],
  ])('a tap at %i px while at %i ms seeks to %i ms', (tap, at, target) => {
    expect(seekPosition(tap, stripView(at, duration, image, 300), duration, image)).toBe(target);
  });

  test('on a recording that fits, a tap a quarter across seeks a quarter in', () => {
    const fits = sonogramWidth(8000, 64, 320);
    expect(seekPosition(80, stripView(0, 8000, fits, 320), 8000, fits)).toBe(2000);
  });
});

describe('the playhead between position reports', () => {
  test('runs on with the clock while playing and is re-anchored only when a report strays', () => {
    const head = new PlayheadModel(150);
    expect(head.report(1000, true, 10000)).toBe(true);
    expect(head.at(10400)).toBe(1400);
    // A report close to the estimate leaves the running animation alone.
    expect(head.report(1480, true, 10500)).toBe(false);
    // The estimate at 10500 was 1500, so the report of 1480 kept the old anchor. Re-anchoring
    // would give 1980 here.
    expect(head.at(11000)).toBe(2000);
    // A seek (or a stall) moves it.
    expect(head.report(9000, true, 11000)).toBe(true);
    expect(head.at(11250)).toBe(9250);
  });

  test('stands still while paused, and restarts from the reported position', () => {
    const head = new PlayheadModel(150);
    head.report(2000, true, 0);
    // The report equals the estimate, 2000 + 600, so it is the change from playing to paused that
    // makes the answer true.
    expect(head.report(2600, false, 600)).toBe(true);
    expect(head.at(5000)).toBe(2600);
    expect(head.report(2600, false, 5200)).toBe(false);
    expect(head.report(2600, true, 6000)).toBe(true);
    // Counting restarts at the resume: 2600 + 500. The time spent paused adds nothing.
    expect(head.at(6500)).toBe(3100);
  });
});

test.each([
  ['song', 'American Robin', 'Sonogram of song of American Robin'],
  [null, 'American Robin', 'Sonogram of a recording of American Robin'],
  ['  ', null, 'Sonogram of a recording of this species'],
])('a %p of %p is labelled %p', (type, name, label) => {
  expect(sonogramLabel(species({ name }), { ...recording('x.mp3'), type })).toBe(label);
});
