/*
 * Checks that a part which throws while drawing is replaced by a panel and logged, while
 * everything around it goes on working. The first test draws the whole home page with one tile's
 * photo made to throw, walks through the drawer and the tabs, then lifts the fault and retries.
 * The second drives PartBoundary directly with a small component that breaks on demand, to pin
 * down the reset key, the Back button and the logging. Both read `logged`, which is refilled from
 * a spy before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyHomePage } from '../../app/MyHomePage';
import { MyProvider } from '../../app/MyProvider';
import { PART_FAILED_TEXT, PartBoundary } from '../../app/PartBoundary';
import { StoreProvider } from '../../app/ProviderContext';
import * as log from '../../platform/log';
import { volume } from '../../platform/volume';

jest.mock('react-native-drawer-layout', () => require('../doubles/drawerWhileOpen'));
// The config is computed from the real app.json through app.config.js, so the page sees the app's
// own values. `__esModule` makes a default import resolve to `default`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: require('../../app.config.js')({ config: require('../../app.json').expo }),
  },
}));

// One tile's photo throws while drawing until told to stop.
const mockFault = { path: 'assets/img/data/Black_Phoebe.jpg', throws: true };
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with `mock`, hence `mockFault`. It is read at each draw, so flipping `throws` takes
// effect without mocking again.
jest.mock('../../app/TilePhoto', () => {
  const actual = jest.requireActual('../../app/TilePhoto');
  return {
    TilePhoto: (props: { path: string; label: string }) => {
      if (mockFault.throws && props.path === mockFault.path) throw new Error('photo broke');
      return actual.TilePhoto(props);
    },
  };
});

let logged: string[];
// The spies are set anew each time because afterEach restores them, and `throws` is set back to
// true because the first test turns it off.
beforeEach(() => {
  logged = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logged.push(String(line)));
  jest.spyOn(volume, 'read').mockResolvedValue(1);
  // React reports each caught render error on the console as well; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockFault.throws = true;
});
afterEach(() => jest.restoreAllMocks());

test('a tile that throws shows its panel; the other tiles, the tab strip and the drawer still work', async () => {
  const store = new MyProvider();
  render(
    <StoreProvider store={store}>
      <MyHomePage title="Tavisto" />
    </StoreProvider>,
  );
  // Waits for the grid to appear; the checks after it are immediate and would fail on a page still
  // loading.
  await screen.findByRole('button', { name: 'Baltimore Oriole' });
  for (const name of ['American Dipper', 'American Robin', 'White-crowned Sparrow', 'Wrentit']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(screen.queryByRole('button', { name: 'Black Phoebe' })).toBeNull();
  expect(screen.getAllByText(PART_FAILED_TEXT)).toHaveLength(1);
  // The line must name the part and carry the error's own message, so a log can be traced to its
  // cause.
  expect(
    logged.some((line) => /^A Birds Sounds tile could not be shown: .*photo broke/.test(line)),
  ).toBe(true);

  // The drawer still opens and its settings still regroup the grid around the broken tile.
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  // Lets one animation frame pass inside act, so that updates made in it are applied before the
  // next press.
  await act(() => new Promise((frame) => requestAnimationFrame(() => frame(undefined))));
  fireEvent.press(screen.getByLabelText('Sounds Settings'));
  fireEvent.press(await screen.findByLabelText('Group Alphabetically with headings'));
  // White-crowned Sparrow and Wrentit both fall under W, so this heading shows that the grid was
  // regrouped.
  expect((await screen.findAllByText('W')).length).toBeGreaterThan(0);
  expect(screen.queryByText('Menu')).toBeNull();
  expect(screen.getByRole('button', { name: 'Wrentit' })).toBeTruthy();
  expect(screen.getAllByText(PART_FAILED_TEXT)).toHaveLength(1);

  // Leaves the tab and comes back before retrying; the panel's button must still be there
  // afterwards.
  fireEvent.press(screen.getByLabelText('Personal Lists'));
  await screen.findByLabelText('Create Personal List');
  fireEvent.press(screen.getByLabelText('Birds Sounds'));

  // "Try again" builds the part afresh: with the fault gone, the tile is back.
  mockFault.throws = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Black Phoebe' })).toBeTruthy());
  expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
});

describe('the boundary', () => {
  // `broken` is asked at every draw, so a change to the set shows only after a rerender or a
  // retry.
  function Flaky({ label, broken }: { label: string; broken: () => boolean }) {
    if (broken()) throw new Error(`${label} broke`);
    return <Text>{label}</Text>;
  }

  test('a new reset key gives the next part its own chance; Back is offered only when given', () => {
    const onBack = jest.fn();
    const broken = new Set(['first']);
    const { rerender } = render(
      <PartBoundary part="A row" resetKey="first" onBack={onBack}>
        <Flaky label="first" broken={() => broken.has('first')} />
      </PartBoundary>,
    );
    expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A recycled cell handed another row draws that row.
    rerender(
      <PartBoundary part="A row" resetKey="second">
        <Flaky label="second" broken={() => broken.has('second')} />
      </PartBoundary>,
    );
    // The boundary has just failed under the key 'first'; without the new key it would go on
    // showing the panel instead of this row.
    expect(screen.getByText('second')).toBeTruthy();
    broken.add('second');
    // The key stays 'second', so this covers a part that breaks after having drawn well once.
    rerender(
      <PartBoundary part="A row" resetKey="second">
        <Flaky label="second" broken={() => broken.has('second')} />
      </PartBoundary>,
    );
    expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Still broken: "Try again" shows the panel again and logs again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(PART_FAILED_TEXT)).toBeTruthy();
    // One line for 'first', one for 'second' when it breaks, and one for the failed retry: three
    // in all. The good draw of 'second' adds none.
    expect(logged.filter((line) => line.startsWith('A row could not be shown'))).toHaveLength(3);
  });
});
