/*
 * Tests the grouping of species by how likely they are at my place this week, from the limits of
 * the bands to the screens and settings that use them. Odds come from a fake model that records
 * each question, so tests can check both the bands drawn and how often the model was asked. The
 * clock is fixed, which fixes the week as well. Stored settings and the place are written to files
 * before a screen is rendered, because the screens read them from there. The last group covers the
 * choice itself, which has to wait when no place is known.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppDrawer } from '../../app/drawer';
import { chooseGrouping } from '../../app/GroupingDialog';
import { bandOf } from '../../app/hereOdds';
import { loadHereModel, weekOfYear } from '../../app/hereModel';
import { HerePlace } from '../../app/herePlace';
import { listEntries, ListScreen } from '../../app/list_screen';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { listParent, SoundsScreen } from '../../app/sounds_screen';
import { speciesGroups } from '../../app/speciesGrouping';
import { clock } from '../../platform/clock';
import { fakeHereModel } from '../doubles/fakeHereModel';
import { framesDrawn } from '../doubles/frames';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';
import { species } from '../species/factories';

jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));
// Only the loading is replaced. The rest of the module stays real, weekOfYear among it, which this
// file uses to work out the expected week.
jest.mock('../../app/hereModel', () => ({
  ...jest.requireActual('../../app/hereModel'),
  loadHereModel: jest.fn(),
}));
jest.mock('../../app/SpeciesScreen', () => ({ SpeciesScreen: () => null }));

const t = eachTestFiles();
// The screen goes as the test ends: a list's layout frames still to come have nothing to redraw.
afterEach(() => cleanup());
// 15 May 2027, noon: the week the odds must be asked for.
const NOW = new Date(2027, 4, 15, 12).getTime();
/**
 * Worked out in local time from the same moment the fixed clock gives, so the expected week holds
 * in whatever time zone the tests run.
 */
const WEEK = weekOfYear(new Date(NOW));

// The fixture catalogue's species, at odds that fill every band.
const ODDS = {
  'Turdus migratorius': 0.93, // American Robin
  'Sayornis nigricans': 0.5, // Black Phoebe: exactly the lowest "Very likely"
  'Zonotrichia leucophrys': 0.2, // White-crowned Sparrow
  'Icterus galbula': 0.05, // Baltimore Oriole
  'Chamaea fasciata': 0.049, // Wrentit
  'Anser caerulescens': 0, // Snow Goose
  'Anser rossii': 0.3, // Ross's Goose
  // American Dipper, Emperor Goose and the Whistling-Duck have no local data.
};

let store: MyProvider;
beforeEach(() => {
  // Set before the store is made, so nothing in it can see the real time.
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
  // Drops the calls and answers left from the test before. A test that needs odds must therefore
  // set up heldModel or readyModel before it renders.
  jest.mocked(loadHereModel).mockReset();
  store = new MyProvider(new FakeAudioPlayer());
});

/** The model loads only when `release` is called. */
function heldModel() {
  const fake = fakeHereModel(ODDS);
  // A promise runs its function at once, so release is set by the time it is used; the exclamation
  // mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Every call waits on the same promise, so one release answers them all, and calls made later
  // are answered right away.
  jest.mocked(loadHereModel).mockImplementation(() => held.then(() => fake.model));
  return { ...fake, release: () => act(async () => release()) };
}

function readyModel() {
  const fake = fakeHereModel(ODDS);
  jest.mocked(loadHereModel).mockResolvedValue(fake.model);
  return fake;
}

/**
 * Flattens a grouping to pairs of heading and joined names, such as ['Likely', 'Loud'], so that
 * the order of bands and the order within them are checked together.
 */
const bands = (grouping: { groups: { title: string; items: { name: string | null }[] }[] }) =>
  grouping.groups.map((g) => [g.title, g.items.map((i) => i.name).join(', ')]);

describe('the bands', () => {
  // Each limit belongs to the band above it: 0.5 is very likely and 0.4999 is not. Odds of 0 are
  // still an answer and count as unlikely, while undefined and NaN mean that there is no data.
  test.each([
    [1, 'veryLikely'],
    [0.5, 'veryLikely'],
    [0.4999, 'likely'],
    [0.2, 'likely'],
    [0.05, 'possible'],
    [0.0499, 'unlikely'],
    [0, 'unlikely'],
    [undefined, 'noData'],
    [Number.NaN, 'noData'],
  ])('%p is %s', (p, band) => {
    expect(bandOf(p)).toBe(band);
  });

  test('most likely first, each band under its heading, no local data last, empty bands left out', () => {
    const items = [
      species({ name: 'Zed', scientificName: 'z' }),
      species({ name: 'Alpha', scientificName: 'a' }),
      species({ name: 'Mid', scientificName: 'm' }),
      species({ name: 'None B', scientificName: 'nb' }),
      species({ name: 'None A', scientificName: null }),
      species({ name: 'Rare', scientificName: 'r' }),
    ];
    // Zed and Alpha share 0.6, so the name decides and Alpha comes first, behind Mid at 0.9. "None
    // B" is missing from the map and "None A" has no scientific name to look up; both end up
    // without data.
    const odds = new Map([
      ['z', 0.6],
      ['a', 0.6],
      ['m', 0.9],
      ['r', 0.01],
    ]);
    const grouping = speciesGroups('likely_here', items, [], odds);
    expect(grouping.headings).toBe('band');
    // Nothing falls between 0.05 and 0.5, so Likely and Possible do not appear at all.
    expect(bands(grouping)).toEqual([
      ['Very likely', 'Mid, Alpha, Zed'],
      ['Unlikely', 'Rare'],
      ['No local data', 'None A, None B'],
    ]);
  });

  test('without odds the list asks for a place above the species listed by name', () => {
    const items = [
      species({ name: 'B', scientificName: 'b' }),
      species({ name: 'A', scientificName: 'a' }),
    ];
    const { entries } = listEntries('likely_here', items, []);
    // Species show as their name and other rows as their type, which puts the request for a place
    // and the order of the names into one comparison.
    expect(entries.map((e) => (e.type === 'species' ? e.item.name : e.type))).toEqual([
      'search',
      'count',
      'noPlace',
      'A',
      'B',
    ]);
  });

  test('the sounds grid takes only species with recordings, in the same bands', () => {
    const items = [
      species({ name: 'Quiet', scientificName: 'q', sounds: [] }),
      species({ name: 'Loud', scientificName: 'l', sounds: [{} as never] }),
    ];
    // Quiet has no recordings and is left out altogether, not put under "No local data". One empty
    // object is enough to make Loud count as having a recording.
    const grid = listParent('likely_here', items, [], { odds: new Map([['l', 0.3]]), key: 'k' });
    expect(bands(grid)).toEqual([['Likely', 'Loud']]);
    expect(grid.askForPlace).toBe(false);
  });
});

/**
 * Writes the mode for both the list and the sounds grid, so the same call serves either screen. A
 * null place leaves place.json unwritten. Call it before rendering.
 */
async function stored(mode: string, place: HerePlace | null) {
  await t.files.write('listsort.json', JSON.stringify({ sorting: mode }));
  await t.files.write('griddata.json', JSON.stringify({ sorting: mode }));
  if (place) await t.files.write('place.json', JSON.stringify({ place: place.toJson() }));
}

function renderIt(element: React.ReactElement) {
  render(<StoreProvider store={store}>{element}</StoreProvider>);
}

describe('Likely Here This Week on the Birds List', () => {
  test('a plain loading state while the model loads, then the bands for my place this week', async () => {
    await stored('likely_here', HerePlace.fromState('NY'));
    const model = heldModel();
    renderIt(<ListScreen />);
    await waitFor(() => expect(loadHereModel).toHaveBeenCalled());
    // Checked while the model is held: no birds may be drawn yet, since their order is not known.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('American Robin')).toBeNull();
    await model.release();
    expect(await screen.findByText('Very likely')).toBeTruthy();
    for (const heading of ['Likely', 'Possible', 'Unlikely', 'No local data']) {
      // A sticky heading may be drawn twice: in its place and stuck at the top.
      expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
    }
    expect(screen.getByLabelText('American Robin')).toBeTruthy();
    // One question only, with the coordinates stored for New York and the fixed week.
    expect(model.calls).toEqual([[42.44, -76.5, WEEK]]);
  });

  test('chosen on a drawn list, it comes once the model answers, and back again without asking', async () => {
    await stored('alpha_headers', HerePlace.fromState('NY'));
    const model = heldModel();
    renderIt(<ListScreen />);
    await screen.findByText('A');
    // The place is read before the grouping is chosen, so what remains to wait for is the model.
    await act(() => store.readPlace());
    await act(() => chooseGrouping(store, 'checklist', 'likely_here'));
    // The list stays drawn, in its old grouping, while the model loads.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The heading "A" belongs to the alphabetical grouping, so finding it shows that the old list
    // is still there.
    expect(screen.getAllByText('A').length).toBeGreaterThan(0);
    await model.release();
    expect(await screen.findByText('Very likely')).toBeTruthy();
    await act(() => chooseGrouping(store, 'checklist', 'alpha_headers'));
    expect(screen.queryByText('Very likely')).toBeNull();
    // Back to the place's odds: taken as last worked out, in the same draw.
    await act(() => chooseGrouping(store, 'checklist', 'likely_here'));
    // getAllByText does not wait, so the bands have to be there as soon as the choice is made. A
    // list that went back to loading would fail here.
    expect(screen.getAllByText('Very likely').length).toBeGreaterThan(0);
    // Still a single question after choosing the grouping twice: the second time used the odds
    // already worked out.
    expect(model.calls).toEqual([[42.44, -76.5, WEEK]]);
  });

  test('a search keeps the bands of what it finds', async () => {
    await stored('likely_here', HerePlace.fromState('NY'));
    readyModel();
    renderIt(<ListScreen />);
    await screen.findByText('Very likely');
    fireEvent.press(screen.getByLabelText('Tap to Search'));
    // The geese are spread over three bands: Ross's Goose at 0.3 is likely, Snow Goose at 0 is
    // unlikely and Emperor Goose has no data. None reaches 0.5, so that heading must go.
    fireEvent(screen.getByLabelText('Search'), 'submitEditing', { nativeEvent: { text: 'goose' } });
    expect(await screen.findByText('Likely')).toBeTruthy();
    expect(screen.queryByText('Very likely')).toBeNull();
    expect(screen.getAllByText('No local data').length).toBeGreaterThan(0);
  });

  test('without a place: the species by name and a way to set one; a place set then brings the bands', async () => {
    await stored('likely_here', null);
    readyModel();
    renderIt(<ListScreen />);
    fireEvent.press(await screen.findByLabelText('Set My Place'));
    // The press only opens the request. No dialog is rendered in this test, so the place is set
    // through the store further down.
    expect(store.placeRequest.current.get()).not.toBeNull();
    expect(screen.getByLabelText('American Dipper')).toBeTruthy();
    // The screen is not rendered again by the test; it has to notice the new place by itself and
    // replace the request with the bands.
    await act(() => store.setPlace(HerePlace.fromState('FL')));
    expect(await screen.findByText('Very likely')).toBeTruthy();
    expect(screen.queryByLabelText('Set My Place')).toBeNull();
  });

  test('a model that cannot load is said in place of the list', async () => {
    await stored('likely_here', HerePlace.fromState('NY'));
    // The message of the rejected load is what the screen shows, after "Error: ".
    jest
      .mocked(loadHereModel)
      .mockRejectedValue(new Error('The model could not be loaded: offline'));
    renderIt(<ListScreen />);
    expect(await screen.findByText('Error: The model could not be loaded: offline')).toBeTruthy();
  });
});

test('Birds Sounds groups the same way', async () => {
  await stored('likely_here', HerePlace.fromState('NY'));
  readyModel();
  renderIt(<SoundsScreen />);
  // The grid reads its mode from griddata.json, which `stored` has written with the same value as
  // the list's.
  expect(await screen.findByText('Very likely')).toBeTruthy();
  expect(screen.getByText('Possible')).toBeTruthy();
  // The grid lays out its cells over the next frames.
  await act(() => framesDrawn());
});

describe('choosing it in the settings', () => {
  function renderDrawer() {
    // The tests take the closing of the drawer as the sign that a choice has been written, and
    // read the file only after it.
    const onCloseDrawer = jest.fn();
    renderIt(<AppDrawer onCloseDrawer={onCloseDrawer} />);
    return onCloseDrawer;
  }

  test('without a place it opens Set My Place; the grouping follows once a place is saved', async () => {
    const onCloseDrawer = renderDrawer();
    fireEvent.press(screen.getByLabelText('Checklist Screen Settings'));
    fireEvent.press(screen.getByLabelText('Likely Here This Week'));
    // Over the settings dialog, which stays open beneath it.
    await waitFor(() => expect(store.placeRequest.current.get()?.layer).toBe('dialog'));
    expect(screen.getByText('Or choose a state')).toBeTruthy();
    expect(screen.getByLabelText('Likely Here This Week')).toBeTruthy();
    // The choice is held back for now: a grouping that needs a place is not written before there
    // is one.
    expect(await t.files.exists('listsort.json')).toBe(false);
    await act(() => store.setPlace(HerePlace.fromState('OR')));
    // Setting the place and reporting it saved are two steps. The second lets the waiting choice
    // go on, so it must come after the place is there.
    act(() => store.placeRequest.saved());
    await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
    expect(JSON.parse(await t.files.read('listsort.json'))).toEqual({ sorting: 'likely_here' });
    // The Birds List is handed the mode just saved.
    expect(store.listSortChosen.get()?.mode).toBe('likely_here');
  });

  test('closing Set My Place instead leaves the grouping as it was', async () => {
    renderDrawer();
    fireEvent.press(screen.getByLabelText('Sounds Settings'));
    fireEvent.press(screen.getByLabelText('Likely Here This Week'));
    await waitFor(() => expect(store.placeRequest.current.get()).not.toBeNull());
    // Closing drops the waiting choice, so no settings file is ever written.
    act(() => store.placeRequest.close());
    expect(await t.files.exists('griddata.json')).toBe(false);
  });

  test('with a place it is written at once', async () => {
    // Starts from another mode, so the value read back can only come from the choice made here.
    await stored('alpha_noheaders', HerePlace.fromState('NY'));
    const onCloseDrawer = renderDrawer();
    fireEvent.press(screen.getByLabelText('Sounds Settings'));
    fireEvent.press(screen.getByLabelText('Likely Here This Week'));
    await waitFor(() => expect(onCloseDrawer).toHaveBeenCalled());
    expect(JSON.parse(await t.files.read('griddata.json'))).toEqual({ sorting: 'likely_here' });
    // With a place on file the choice goes straight through, and no request for one is left open.
    expect(store.placeRequest.current.get()).toBeNull();
  });
});
