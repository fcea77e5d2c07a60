/*
 * Checks a hook that answers true at once on Android and iOS, but on web waits for a pause and
 * then for the browser to be idle. Fake timers drive the pause and a list of collected callbacks
 * plays the browser's idle queue, so the two conditions are met one at a time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterStart } from '../../app/useAfterStart';
import { QUIET_DELAY_MS } from '../../app/whenQuiet';
import { os } from '../../platform/os';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe('useAfterStart', () => {
  test.each(['android', 'ios'])('%s: true from the first frame', (name) => {
    jest.spyOn(os, 'name').mockReturnValue(name);
    expect(renderHook(() => useAfterStart()).result.current).toBe(true);
  });

  test('web: false through the pause and while the browser is busy, then true for good', async () => {
    jest.useFakeTimers();
    jest.spyOn(os, 'name').mockReturnValue('web');
    const idle: (() => void)[] = [];
    Object.assign(globalThis, {
      // Callbacks are only collected here; the browser counts as busy until the test runs one
      // itself.
      requestIdleCallback: (run: () => void) => idle.push(run),
      cancelIdleCallback: () => {},
    });
    const { result, rerender } = renderHook(() => useAfterStart());
    // One millisecond short of the pause, so the next step lands exactly on its end.
    await act(() => jest.advanceTimersByTimeAsync(QUIET_DELAY_MS - 1));
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The pause is over, but the browser has not been idle yet.
    expect(result.current).toBe(false);
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    expect(result.current).toBe(true);
    rerender({});
    expect(result.current).toBe(true);
  });
});
