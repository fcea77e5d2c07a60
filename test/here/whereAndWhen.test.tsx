/*
 * Renders the where-and-when section over a fake model and a fixed date, and checks what it says
 * in text and accessibility labels. Loading goes through mockLoads, so a test can swap in a
 * failing model before rendering. Most tests store a place if they need one, then call `show`,
 * which returns once the place is read and the loading ring is gone. The test with an unreadable
 * place file renders by itself, because it follows the section from failure to recovery.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { HereModel } from '../../app/hereModel';
import { HerePlace } from '../../app/herePlace';
import HereWhereAndWhen, { MODEL_CREDIT, NO_LOCAL_DATA_TEXT } from '../../app/hereWhereAndWhen';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { unreadableText } from '../../app/StoredFileGuard';
import { clock } from '../../platform/clock';
import { useDocumentsFolder } from '../../platform/documents.node';
import { failReadsOf } from '../doubles/unreadableFile';

// A model that knows two species: a summer bird of the east, and one everywhere all year.
const SUMMER = 'Passerina ciris';
const RESIDENT = 'Turdus migratorius';
const fake: HereModel = {
  oddsAt: async () => new Map(),
  async yearAt(_lat, _lon, name) {
    // Null for an unknown name, the same answer that the real model gives.
    if (!this.hasLocalData(name)) return null;
    // The index is one less than the week. The summer bird has 0.8 in week 21, 0.4 in the rest of
    // weeks 17 to 24, which are May and June, and 0.01 otherwise.
    return Float32Array.from({ length: 48 }, (_, i) =>
      name === RESIDENT ? 0.9 : i + 1 >= 17 && i + 1 <= 24 ? (i + 1 === 21 ? 0.8 : 0.4) : 0.01,
    );
  },
  async rangeOf(name, week, points) {
    if (!this.hasLocalData(name)) return null;
    // East of the Mississippi in summer weeks only; everywhere for the resident.
    return Float32Array.from(points, (p) =>
      name === RESIDENT || (week >= 17 && week <= 24 && p.longitude > -90) ? 0.7 : 0,
    );
  },
  hasLocalData: (name) => name === SUMMER || name === RESIDENT,
};
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables only
 * if their names begin with "mock".
 */
let mockLoads: () => Promise<HereModel>;
jest.mock('../../app/hereModel', () => ({
  ...jest.requireActual('../../app/hereModel'),
  // The arrow reads mockLoads at each call, so what a test assigns later takes effect. The rest of
  // the module stays real.
  loadHereModel: () => mockLoads(),
}));

let store: MyProvider;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // 2026-06-03: week 21.
  jest.spyOn(clock, 'now').mockReturnValue(new Date('2026-06-03T09:00:00').getTime());
  useDocumentsFolder();
  // A new store and a working model for each test keep a place already read, or a failing load,
  // from leaking into the next.
  store = new MyProvider();
  mockLoads = () => Promise.resolve(fake);
});
// Undoes the spies on the console, the clock and placeRequest. mockLoads is a plain variable,
// which beforeEach puts back.
afterEach(() => jest.restoreAllMocks());

async function show(scientificName: string) {
  render(
    <StoreProvider store={store}>
      <HereWhereAndWhen scientificName={scientificName} width={360} />
    </StoreProvider>,
  );
  // Settled once the place file has been read and nothing is loading any more.
  await act(async () => {
    // Inside act, so the updates that follow the read are applied before the test goes on.
    await store.readPlace();
  });
  // queryBy gives null instead of throwing when nothing matches, so this can wait for the ring to
  // disappear.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * The chart and the map are drawn shapes, so their content is checked through the words given to
 * screen readers.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

test('with a place: the year at my place and this week’s map, both in words and credited', async () => {
  // Stored before rendering, so the section finds a place on its first read.
  await store.setPlace(HerePlace.fromState('NY'));
  await show(SUMMER);
  expect(screen.getByText('At My Place: New York')).toBeTruthy();
  expect(label('here-year-chart')).toBe(
    'Chance at My Place through the year: Likely here in May and June, peak 80 % in week 21 (Jun 1–7)',
  );
  expect(screen.getByText('This week (Jun 1\u20137): 80\u00a0% at My Place')).toBeTruthy();
  // The share of the lower 48 depends on the map's cells, so any number will do. The 80 % is the
  // yearAt value for week 21; the fake's rangeOf never gives more than 0.7.
  expect(label('here-range-map')).toMatch(
    /^Range map for week 21 \(Jun 1–7\): likely over about \d+ % of the lower 48 states; 80 % at My Place$/,
  );
  // One credit belongs to the chart and one to the map.
  expect(screen.getAllByText(MODEL_CREDIT)).toHaveLength(2);
});

test('the week buttons move the map through the year, round the turn of the year', async () => {
  await store.setPlace(HerePlace.fromState('NY'));
  await show(SUMMER);
  // Four steps from week 21 reach week 25, just past the summer bird's season. The fake's range is
  // then 0 everywhere, while the 1 % at the place comes from yearAt's 0.01.
  for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('Next week'));
  // An empty act lets the promise for the new week's range settle before the label is read.
  await act(async () => undefined);
  expect(label('here-range-map')).toMatch(
    /^Range map for week 25 \(Jul 1–7\): unlikely anywhere in the United States; 1 % at My Place$/,
  );
  // A tap on the chart's column of a week shows that week.
  const columns = screen
    .getByTestId('here-year-chart')
    .findAll(
      (node) => typeof node.props.onPress === 'function' && node.props.fill === 'transparent',
    );
  // The transparent shapes with a press handler are the tap targets, one for each week, so
  // columns[2] is week 3.
  expect(columns).toHaveLength(48);
  fireEvent.press(columns[2]);
  await act(async () => undefined);
  expect(label('here-range-map')).toMatch(/^Range map for week 3 \(Jan 15–21\)/);
  fireEvent.press(screen.getByLabelText('Back to this week'));
  await act(async () => undefined);
  expect(label('here-range-map')).toMatch(/^Range map for week 21 /);
  // Twenty steps back from week 21 reach week 1, and the twenty-first wraps round to week 48.
  for (let i = 0; i < 21; i++) fireEvent.press(screen.getByLabelText('Previous week'));
  await act(async () => undefined);
  expect(screen.getByText('Range in week 48')).toBeTruthy();
  // The last week of December takes in the days left over after the 28th, so it runs to the 31st.
  expect(screen.getByText('Dec 22\u201331')).toBeTruthy();
});

test('without a place the chart asks for one, and the map still shows this week', async () => {
  const open = jest.spyOn(store.placeRequest, 'open');
  await show(RESIDENT);
  expect(screen.queryByTestId('here-year-chart')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Set My Place' }));
  expect(open).toHaveBeenCalled();
  // The resident gets 0.7 at every point, and with no place set the label ends without a figure
  // for My Place.
  expect(label('here-range-map')).toBe(
    'Range map for week 21 (Jun 1–7): likely over nearly all of the lower 48 states; likely in Alaska and Hawaii',
  );
  expect(screen.getByText(MODEL_CREDIT)).toBeTruthy();
});

test('a place file that cannot be read is said so, not offered to be set; the map still shows', async () => {
  await store.setPlace(HerePlace.fromState('NY'));
  // The first store has written the file. A new one has not read it yet, so its first read goes to
  // the disk and meets the failure.
  store = new MyProvider();
  const disk = failReadsOf('place.json');
  try {
    render(
      <StoreProvider store={store}>
        <HereWhereAndWhen scientificName={RESIDENT} width={360} />
      </StoreProvider>,
    );
    expect(await screen.findByText(unreadableText('place'))).toBeTruthy();
    // The saved place still exists, as the retry below shows, so the section must not treat it as
    // unset.
    expect(screen.queryByRole('button', { name: 'Set My Place' })).toBeNull();
    await waitFor(() => expect(screen.getByTestId('here-range-map')).toBeTruthy());

    // Reads work again from here, but the section recovers only through Try Again.
    disk.mend();
    await act(async () => fireEvent.press(screen.getByLabelText('Try Again')));
    expect(await screen.findByText('At My Place: New York')).toBeTruthy();
    expect(screen.queryByText(unreadableText('place'))).toBeNull();
  } finally {
    // In `finally`, so a failed check does not leave reads broken for later tests.
    disk.restore();
  }
});

test('a species the model does not know says so, with no chart, map or percentage', async () => {
  await store.setPlace(HerePlace.fromState('NY'));
  await show('Anser caerulescens');
  expect(screen.getByText(NO_LOCAL_DATA_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('here-year-chart')).toBeNull();
  expect(screen.queryByTestId('here-range-map')).toBeNull();
  // No percentage may appear, since even 0 % would claim knowledge that the model does not have.
  expect(screen.queryByText(/%/)).toBeNull();
});

test('a model that cannot load is said in plain words', async () => {
  // Replaced before `show`, because the section asks for the model once it is rendered.
  mockLoads = () =>
    Promise.reject(new Error('The place-and-week model could not be loaded: offline'));
  await show(SUMMER);
  expect(
    screen.getByText('Error: The place-and-week model could not be loaded: offline'),
  ).toBeTruthy();
});

test('a prediction that fails is said in place of the chart and the map, not a ring forever', async () => {
  await store.setPlace(HerePlace.fromState('NY'));
  const broken = new Error('The model stopped');
  // The spread keeps hasLocalData, so the species still counts as known and both predictions are
  // asked for.
  mockLoads = () =>
    Promise.resolve({
      ...fake,
      yearAt: () => Promise.reject(broken),
      rangeOf: () => Promise.reject(broken),
    });
  await show(SUMMER);
  // The chart and the map each report the failure in their own place.
  expect(screen.getAllByText('Error: The model stopped')).toHaveLength(2);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
