/*
 * Renders the whole app with a font hook that keeps answering "not loaded", then moves a fake
 * clock to the font timeout and checks that the home page appears in place of the wait, with one
 * log line saying why.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FONT_TIMEOUT_MS, MyApp } from '../../app/MyApp';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: require('../../app.config.js')({ config: require('../../app.json').expo }),
  },
}));
// Fonts that never arrive (the icon component is told its font is there).
jest.mock('expo-font', () => ({
  useFonts: () => [false, null],
  isLoaded: () => true,
}));
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../app/GestureRoot', () => ({
  GestureRoot: jest.requireActual('react-native').View,
}));
jest.mock('../../app/sounds_screen', () => ({ SoundsScreen: () => null }));

test('a font that never loads does not keep the app from starting', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock is faked before the render, so the timeout the app sets while mounting is one the
  // test can advance. Real timers return only after the unmount.
  jest.useFakeTimers();
  const { unmount } = render(<MyApp />);
  expect(screen.queryByText('Tavisto')).toBeNull();
  act(() => jest.advanceTimersByTime(FONT_TIMEOUT_MS));
  expect(screen.getByText('Tavisto')).toBeTruthy();
  expect(screen.getAllByText('Birds Sounds').length).toBeGreaterThan(0);
  expect(log).toHaveBeenCalledWith('Fonts still loading; starting without them');
  unmount();
  jest.useRealTimers();
  log.mockRestore();
});
