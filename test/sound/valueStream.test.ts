/*
 * Checks that overlapping holds delay a stream's listeners, but not its readers, until the last
 * hold is released.
 */
import { ValueStream } from '../../platform/observable';

test('a held stream reads new values at once and tells them at the last release, once', () => {
  const stream = new ValueStream(0);
  const told: number[] = [];
  stream.subscribe((value) => told.push(value));
  const outer = stream.hold();
  const inner = stream.hold();
  stream.set(1);
  stream.set(2);
  expect(stream.get()).toBe(2);
  inner();
  // Releasing the same hold twice counts once; otherwise the outer hold would end here.
  inner();
  expect(told).toEqual([]);
  outer();
  expect(told).toEqual([2]);
  stream.set(3);
  expect(told).toEqual([2, 3]);
  // A hold in which nothing was set tells nothing.
  stream.hold()();
  expect(told).toEqual([2, 3]);
});
