/*
 * Checks that a component using usePlayerValue redraws with the latest value of a ValueStream,
 * both after later changes and for one made before the hook subscribes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { usePlayerValue } from '../../app/useObservable';
import { ValueStream } from '../../platform/observable';

function Shown({ stream, setOnMount }: { stream: ValueStream<number>; setOnMount?: number }) {
  const value = usePlayerValue(stream);
  // Runs after the first render and before the hook subscribes.
  useLayoutEffect(() => {
    // No listener of the hook hears this set, so the hook has to read the stream again when it
    // subscribes.
    if (setOnMount !== undefined) stream.set(setOnMount);
  }, [stream, setOnMount]);
  return <Text>{`value ${value}`}</Text>;
}

test('a player value is drawn after each change', async () => {
  const stream = new ValueStream(1);
  render(<Shown stream={stream} />);
  expect(screen.getByText('value 1')).toBeTruthy();
  // 0 is among the values, so a hook that tested for truth instead of change would be caught.
  for (const next of [2, 0, 5]) {
    await act(async () => stream.set(next));
    expect(screen.getByText(`value ${next}`)).toBeTruthy();
  }
});

test('a value set between the first render and the subscription is not missed', async () => {
  const stream = new ValueStream(1);
  render(<Shown stream={stream} setOnMount={7} />);
  await act(async () => {});
  expect(screen.getByText('value 7')).toBeTruthy();
});
