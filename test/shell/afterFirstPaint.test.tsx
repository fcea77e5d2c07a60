/*
 * Checks that the hook answers true at once on Android and iOS, while on web it answers false on
 * the first render and turns true without being rendered again by the test.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useAfterFirstPaint } from '../../app/useAfterFirstPaint';
import { os } from '../../platform/os';

afterEach(() => jest.restoreAllMocks());

describe('useAfterFirstPaint', () => {
  test.each(['android', 'ios'])('%s: true from the first frame', (name) => {
    jest.spyOn(os, 'name').mockReturnValue(name);
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(true);
  });

  test('web: false for the first frame, then true for good', async () => {
    jest.spyOn(os, 'name').mockReturnValue('web');
    const { result, rerender } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    // A later render must not bring the false back.
    rerender({});
    expect(result.current).toBe(true);
  });
});
