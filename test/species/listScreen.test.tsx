/*
 * Drives the checklist tab through a real MyProvider store and the rendered screen: loading,
 * searching, ticking, opening a species and changing the grouping. Most tests call showTab first,
 * which waits for the load chain to end; those about the loading phase use holdLoad to stop that
 * chain at its last step and release it later. The tests act by label or role, or through the
 * store, and then read the visible rows with rowsShown. Drawing goes on after the data has
 * arrived, so framesDrawn is awaited inside act wherever frames are still due.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { chooseGrouping } from '../../app/GroupingDialog';
import { ListScreen } from '../../app/list_screen';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { useDocumentsFolder } from '../../platform/documents.node';
import * as log from '../../platform/log';
import { framesDrawn } from '../doubles/frames';
import { reportLargeText, textsThatClip } from '../doubles/largeText';

// The deployment settings as a build embeds them.
jest.mock('expo-constants', () => jest.requireActual('../sound/appConfig'));
// The species layer only has to show whom the tab handed it.
jest.mock('../../app/SpeciesScreen', () => {
  // A jest.mock factory may not use the variables imported above, so it fetches what it needs
  // itself.
  const { Text } = jest.requireActual('react-native');
  const { useMyProvider } = jest.requireActual('../../app/ProviderContext');
  return {
    SpeciesScreen: function Stub() {
      const store = useMyProvider();
      return <Text>{`Showing ${store.listSelectedSpecies?.name ?? 'nobody'}`}</Text>;
    },
  };
});

let store: MyProvider;

// A new store for each test keeps ticks, selection and replaced methods from reaching the next
// one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDocumentsFolder();
  store = new MyProvider();
});

// The screen goes as the test ends: a list's layout frames still to come have nothing to redraw.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

function renderTab() {
  render(
    <StoreProvider store={store}>
      <ListScreen />
    </StoreProvider>,
  );
}

/** The tab once its load chain has ended and the spinner has gone. */
async function showTab() {
  // The spinner must be gone before the frames are awaited, since the rows are laid out only after
  // the load has ended.
  renderTab();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await act(() => framesDrawn());
}

/** Waits until the rows are as `check` wants, then lets the list lay them out inside act. */
async function rowsDrawn(check: () => void) {
  await waitFor(check);
  await act(() => framesDrawn());
}

/** Holds the last step of the tab's load chain, the families, until the release is called. */
function holdLoad(): () => Promise<void> {
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it; the "!" tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // The method is taken before it is replaced; otherwise the replacement would call itself. When a
  // test holds twice, this takes the earlier wrapper, whose promise has already resolved, so only
  // the new hold counts.
  const read = store.loadFamilyItems.bind(store);
  store.loadFamilyItems = async () => {
    await held;
    return read();
  };
  // An async act also lets the promise steps after the release run, and the redraws they cause.
  return () => act(async () => release());
}

/**
 * Sends the submit event alone, without the text changes that typing would bring. The search field
 * must already be open, or getByLabelText throws.
 */
function submitSearch(text: string) {
  fireEvent(screen.getByLabelText('Search'), 'submitEditing', { nativeEvent: { text } });
}

/**
 * Looks for four known birds only and returns them in the order written here, not the order on
 * screen. It proves which of them are drawn and says nothing about sorting or other species; a
 * length of 4 means that no filter hides any of them.
 */
const rowsShown = () =>
  ['American Robin', 'Wrentit', 'Snow Goose', 'Black Phoebe'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

test('the tab loads the catalogue and shows rows with tick boxes', async () => {
  await showTab();
  expect(screen.getByRole('button', { name: 'American Robin' })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Checklist: Turdus migratorius' })).toBeTruthy();
});

test('the tick box sits beside the names button, not inside it, and a tick opens nothing', async () => {
  await showTab();
  const names = screen.getByRole('button', { name: 'American Robin' });
  expect(within(names).queryByRole('checkbox')).toBeNull();
  const box = screen.getByRole('checkbox', { name: 'Checklist: Turdus migratorius' });
  // The async act lets the work started by the tick settle; the store is then polled until the
  // name arrives.
  await act(async () => fireEvent.press(box));
  await waitFor(() => expect(store.checklistSpecies).toContain('Turdus migratorius'));
  // Level 1 is the bare list. A tick must leave it there, while opening a species raises it to 2.
  expect(store.listScreenLevel).toBe(1);
  fireEvent.press(names);
  expect(store.listSelectedSpecies?.name).toBe('American Robin');
  // The species layer's slide sets out inside act.
  await act(() => framesDrawn());
});

test('a submitted search filters at once, trimmed; a blank one shows all; X clears it', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  // The keyboard opens right after "Tap to Search".
  expect(screen.getByLabelText('Search').props.autoFocus).toBe(true);
  submitSearch('  ROBIN ');
  // Checked without waiting: the filter must have taken effect by the time the submit event
  // returns.
  expect(rowsShown()).toEqual(['American Robin']);

  submitSearch('   ');
  expect(rowsShown()).toEqual(['American Robin', 'Wrentit', 'Snow Goose', 'Black Phoebe']);

  submitSearch('wren');
  fireEvent.press(screen.getByLabelText('Clear search'));
  await rowsDrawn(() => expect(rowsShown()).toContain('American Robin'));
  expect(screen.getByLabelText('Tap to Search')).toBeTruthy();
});

test('every key press filters the list at once; deleting back to empty shows all', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, 'wr');
  expect(rowsShown()).toEqual(['Wrentit']);
  // "amro" is in neither "American Robin" nor "Turdus migratorius", so this match has to come from
  // the bird's code.
  fireEvent.changeText(field, 'amro');
  expect(rowsShown()).toEqual(['American Robin']);
  fireEvent.changeText(field, '');
  expect(rowsShown()).toHaveLength(4);
  // A submit after typing shows what was submitted.
  fireEvent.changeText(field, 'wre');
  submitSearch('snow goose');
  expect(rowsShown()).toEqual(['Snow Goose']);
});

test('no match shows the empty-result panel, whose button shows everything again', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  submitSearch('zzz-');
  // The panel quotes the query, so its text also proves which search was run.
  expect(await screen.findByText("No results found for\n'zzz-'")).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Clear Search and Show All'));
  await rowsDrawn(() => expect(rowsShown()).toContain('American Robin'));
});

test('the search and the list survive store notifications', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  submitSearch('wren');
  await rowsDrawn(() => expect(rowsShown()).toEqual(['Wrentit']));
  // A store notification redraws the tab; the filter must not be lost with it.
  act(() => store.updateGrid());
  expect(rowsShown()).toEqual(['Wrentit']);
});

test('a tap on another row while the species slides in is ignored', async () => {
  await showTab();
  // Fetched before the first press, so that both presses follow each other with no lookup in
  // between.
  const dipper = screen.getByRole('button', { name: 'American Dipper' });
  fireEvent.press(screen.getByRole('button', { name: 'American Robin' }));
  fireEvent.press(dipper);
  expect(store.listSelectedSpecies?.name).toBe('American Robin');
  // The level and the selection are read straight after the second press, before the slide has had
  // time to finish.
  expect(store.listScreenLevel).toBe(2);
  expect(await screen.findByText('Showing American Robin')).toBeTruthy();
});

test('a grouping change reloads the list in the new mode with the search cleared', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  submitSearch('robin');
  await rowsDrawn(() => expect(rowsShown()).toEqual(['American Robin']));
  // The mode has to be saved before the flag is raised, because the reload that follows reads it
  // back from the store.
  await store.writeListSortData('family_headers');
  act(() => {
    store.listSortChanged = true;
    store.notifyListeners();
  });
  expect(await screen.findByText('Thrushes and Allies')).toBeTruthy();
  expect(screen.getByLabelText('Tap to Search')).toBeTruthy();
});

test('a grouping chosen in this window regroups the drawn list in place, reading no file again', async () => {
  await showTab();
  fireEvent.press(screen.getByLabelText('Tap to Search'));
  submitSearch('robin');
  await rowsDrawn(() => expect(rowsShown()).toEqual(['American Robin']));
  // The spies are set after the first load, so they count only reads caused by the regrouping.
  // They still call the real methods.
  const reads = [
    jest.spyOn(store, 'readListSortData'),
    jest.spyOn(store, 'readListCheckData'),
    jest.spyOn(store, 'readChecklistFilter'),
  ];
  await act(() => chooseGrouping(store, 'checklist', 'family_headers'));
  // In the same draw: no loading view in between.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getAllByText('Thrushes and Allies').length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Tap to Search')).toBeTruthy();
  // All four birds are back, so the search for "robin" was cleared by the regrouping.
  expect(rowsShown()).toHaveLength(4);
  for (const read of reads) expect(read).not.toHaveBeenCalled();
  // Reads the mode back from the store, to show that the choice took hold beyond the drawn list.
  expect((await store.readSettingsInForce('checklist')).mode).toBe('family_headers');
});

test('a chosen grouping shows while its file is written; when the save fails it is said, and the list shows the file again', async () => {
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  const toast = jest.spyOn(Toast, 'show');
  // This save goes through the real method and gives the list a known grouping to fall back to;
  // the failing one is put in place only afterwards.
  await store.writeListSortData('alpha_headers');
  await showTab();
  let fail!: (error: Error) => void;
  // The write stays pending until fail is called, which gives the test time to look at the list in
  // between.
  jest
    .spyOn(store, 'writeListSortData')
    .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
  let chosen!: Promise<void>;
  // The promise is kept and not awaited here: it cannot end before fail is called, so waiting for
  // it would hang the test.
  act(() => {
    chosen = chooseGrouping(store, 'checklist', 'family_headers');
  });
  // Before the write has ended, and nothing said yet.
  expect(screen.getAllByText('Thrushes and Allies').length).toBeGreaterThan(0);
  expect(toast).not.toHaveBeenCalled();
  await act(async () => {
    fail(Object.assign(new Error('ENOSPC: disk full'), { code: 'ENOSPC' }));
    await chosen;
  });
  // The letter heading "A" belongs to alpha_headers, the mode saved at the start, so its return
  // shows that the list went back to the saved grouping.
  await waitFor(() => expect(screen.getAllByText('A').length).toBeGreaterThan(0));
  expect(screen.queryByText('Thrushes and Allies')).toBeNull();
  expect(rowsShown()).toHaveLength(4);
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'error',
      text1: 'Could not save the grouping: the device storage is full.',
    }),
  );
});

test.each(['alpha_headers', 'family_headers'])(
  'with large system text the rows, headings and search bar grow to hold it (%s)',
  async (mode) => {
    // Set before the first draw, so that the rows, headings and search bar are all laid out under
    // large text.
    reportLargeText();
    await store.writeListSortData(mode);
    await showTab();
    expect(rowsShown()).toHaveLength(4);
    expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
  },
);

describe('while the load chain runs', () => {
  test('the search bar is drawn above the spinner and takes a tap', async () => {
    const release = holdLoad();
    renderTab();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tap to Search'));
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // No rows yet, since the load is still held; the search bar has to work without them.
    expect(rowsShown()).toEqual([]);
    await release();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  // The two events carry their text differently: a submit wraps it in nativeEvent, a change passes
  // the bare string. The spaces around "wren" separate what is searched from what is kept: the
  // filter trims them, the field shows them unchanged.
  test.each([
    { how: 'submitted', event: 'submitEditing', payload: { nativeEvent: { text: ' wren ' } } },
    { how: 'typed, not yet paused', event: 'changeText', payload: ' wren ' },
  ])(
    'a search $how during the first load outlasts it, the field keeping its text',
    async ({ event, payload }) => {
      const release = holdLoad();
      renderTab();
      fireEvent.press(await screen.findByLabelText('Tap to Search'));
      fireEvent(screen.getByLabelText('Search'), event, payload);
      // Until here the search was typed into the loading view; the release replaces that view with
      // the list, which has to take the text over.
      await release();
      await rowsDrawn(() => expect(rowsShown()).toEqual(['Wrentit']));
      // One bar, the list's own, started with what had been typed.
      expect(screen.getAllByLabelText('Search')).toHaveLength(1);
      expect(screen.getByLabelText('Search').props.defaultValue).toBe(' wren ');
      expect(screen.queryByLabelText('Tap to Search')).toBeNull();
    },
  );

  test('a search begun during a reload outlasts it; one left alone is cleared', async () => {
    await showTab();
    fireEvent.press(screen.getByLabelText('Tap to Search'));
    submitSearch('robin');
    await rowsDrawn(() => expect(rowsShown()).toEqual(['American Robin']));
    // Saves the mode, holds the load and announces the change, in that order, so that `during`
    // runs while the spinner is known to be up. Each call waits for the spinner to go, so the next
    // reload starts from a finished one.
    const reload = async (mode: string, during: () => void) => {
      await store.writeListSortData(mode);
      const release = holdLoad();
      act(() => {
        store.listSortChanged = true;
        store.notifyListeners();
      });
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      during();
      await release();
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    };
    // Nothing is done during this reload, so the earlier "robin" search is dropped and all four
    // birds return.
    await reload('alpha_headers', () => undefined);
    expect(screen.getByLabelText('Tap to Search')).toBeTruthy();
    expect(rowsShown()).toHaveLength(4);
    // This search starts after the reload has begun, so it belongs to the new list and stays. The
    // family heading checked below shows that the new grouping was applied as well.
    await reload('family_headers', () => {
      fireEvent.press(screen.getByLabelText('Tap to Search'));
      submitSearch('snow');
    });
    expect(rowsShown()).toEqual(['Snow Goose']);
    expect(screen.getAllByText('Ducks, Geese, and Waterfowl').length).toBeGreaterThan(0);
  });
});

describe('dormant, standing in for the tab before it is first opened', () => {
  /** The tab drawn dormant; `open()` turns the same view into the live tab. */
  function renderDormant() {
    const reads = jest.spyOn(store, 'loadDataItems');
    const tree = (dormant: boolean) => (
      <StoreProvider store={store}>
        <ListScreen dormant={dormant} />
      </StoreProvider>
    );
    const view = render(tree(true));
    return { reads, open: () => view.rerender(tree(false)) };
  }

  test('it draws the loading view and loads nothing until the tab is opened', async () => {
    const { reads, open } = renderDormant();
    act(() => {
      store.listSortChanged = true;
      store.notifyListeners();
    });
    expect(screen.getByLabelText('Tap to Search')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // That nothing is loaded can only be shown by giving a stray load time to start, hence the
    // real wait of 50 ms.
    await act(() => new Promise<void>((done) => setTimeout(done, 50)));
    expect(reads).not.toHaveBeenCalled();
    // The grouping change is left for the live tab to take.
    expect(store.listSortChanged).toBe(true);
    open();
    await rowsDrawn(() => expect(rowsShown()).toHaveLength(4));
    expect(store.listSortChanged).toBe(false);
  });

  test('a search opened on it outlasts the first load of the opened tab', async () => {
    const { open } = renderDormant();
    fireEvent.press(screen.getByLabelText('Tap to Search'));
    // Typed but not submitted: the text alone must be enough to carry the search over.
    fireEvent.changeText(screen.getByLabelText('Search'), 'wren');
    open();
    await rowsDrawn(() => expect(rowsShown()).toEqual(['Wrentit']));
    expect(screen.getAllByLabelText('Search')).toHaveLength(1);
    expect(screen.getByLabelText('Search').props.defaultValue).toBe('wren');
  });
});

test('an empty catalogue shows the search bar and the panel with empty quotes', async () => {
  // Replaced before the first render, since the load starts with it. An empty array is a valid
  // catalogue, so the tab must show its normal empty panel and not an error.
  store._loadAsset = async () => '[]';
  await showTab();
  expect(screen.getByText("No results found for\n''")).toBeTruthy();
});

test('a catalogue that cannot be read shows the error in place of the tab', async () => {
  // This text is not valid JSON, so the load fails while parsing and the error message takes the
  // place of the whole tab.
  store._loadAsset = async () => '{broken';
  render(
    <StoreProvider store={store}>
      <ListScreen />
    </StoreProvider>,
  );
  expect(await screen.findByText(/^Error: /)).toBeTruthy();
});

describe('a store notification during the first load', () => {
  test.each([
    { outcome: 'a catalogue that cannot be read', text: '{broken', shown: /^Error: / },
    { outcome: 'an empty catalogue', text: '[]', shown: "No results found for\n''" },
  ])('does not leave the tab on the spinner after $outcome', async ({ text, shown }) => {
    // Counts the reads so that only the first one notifies. Later reads return the same text
    // quietly, so a load started by the notification can run to its end.
    let reads = 0;
    store._loadAsset = async () => {
      // The first read is overtaken by a notification (a tick elsewhere, a sound starting).
      if (reads++ === 0) store.notifyListeners();
      return text;
    };
    render(
      <StoreProvider store={store}>
        <ListScreen />
      </StoreProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
