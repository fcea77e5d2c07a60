/*
 * Exercises the bird sounds grid at two levels: the plain functions that pick a column count and
 * split species into titled groups, and the mounted screen that builds its grid from a store. The
 * screen tests load a fixture store, write or stub its grouping setting and render the screen
 * inside a StoreProvider, so test and screen share that store and its fake player. The screen
 * reads the setting as it mounts and keeps the grid it built, so a test has to prepare the setting
 * first, and a later change counts only once gridSortChanged is set and updateGrid is called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FamilyDataItem } from '../../app/FamilyDataItem';
import type { MyProvider } from '../../app/MyProvider';
import { PageShownContext } from '../../app/PageShown';
import { StoreProvider } from '../../app/ProviderContext';
import { PANEL_ROOM } from '../../app/panelSize';
import { gridColumns, listParent, SoundsScreen } from '../../app/sounds_screen';
import { QUIET_DELAY_MS } from '../../app/whenQuiet';
import * as log from '../../platform/log';
import { volume } from '../../platform/volume';
import { framesDrawn } from '../doubles/frames';
import { reportLargeText, textsThatClip } from '../doubles/largeText';
import { fixtureStore, recording, species } from './fixtures';

// Both spies are put back after each test by restoreAllMocks, so a test that needs other behaviour
// can stub again without affecting the next one.
beforeEach(() => {
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  jest.spyOn(volume, 'read').mockResolvedValue(1);
});

// The screen goes as the test ends: a grid's layout frames still to come have nothing to redraw.
afterEach(() => {
  // Unmounting comes before the mocks are restored, so anything the screen does on its way out
  // still meets the stubbed log and volume.
  cleanup();
  jest.restoreAllMocks();
});

test.each([
  [500, 4],
  [119, 1],
  [0, 1],
  [390, 3],
  [1024, 8],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

describe('grouping the grid', () => {
  // Joining the names in order makes the comparison cover the sorting inside a group as well as
  // its membership.
  const names = (grid: ReturnType<typeof listParent>) =>
    grid.groups.map((g) => [g.title, g.subtitle, g.items.map((i) => i.name).join(', ')]);

  // Both modes without headers give one untitled group, but in different orders: the family mode
  // still sorts by family name, so Wrentit (Parrotbills) comes before American Robin (Thrushes and
  // Allies).
  test.each([
    [
      'alpha_noheaders',
      'none',
      [
        [
          '',
          '',
          'American Dipper, American Robin, Baltimore Oriole, Black Phoebe, White-crowned Sparrow, Wrentit',
        ],
      ],
    ],
    [
      'alpha_headers',
      'letter',
      [
        ['A', '', 'American Dipper, American Robin'],
        ['B', '', 'Baltimore Oriole, Black Phoebe'],
        ['W', '', 'White-crowned Sparrow, Wrentit'],
      ],
    ],
    [
      'family_noheaders',
      'none',
      [
        [
          '',
          '',
          'American Dipper, White-crowned Sparrow, Wrentit, American Robin, Baltimore Oriole, Black Phoebe',
        ],
      ],
    ],
    [
      'family_headers',
      'family',
      [
        ['Dippers', 'Cinclidae', 'American Dipper'],
        ['New World Sparrows', 'Passerellidae', 'White-crowned Sparrow'],
        // The fixture family list has no entry for this family: an empty second line.
        ['Parrotbills', '', 'Wrentit'],
        ['Thrushes and Allies', 'Turdidae', 'American Robin'],
        ['Troupials and Allies', 'Icteridae', 'Baltimore Oriole'],
        ['Tyrant Flycatchers', 'Tyrannidae', 'Black Phoebe'],
      ],
    ],
    [
      'an unknown mode',
      'none',
      [[expect.anything(), '', expect.stringMatching(/^American Dipper/)]],
    ],
  ])('%s: only species with recordings, headings %s', async (mode, headings, groups) => {
    const { store } = await fixtureStore();
    const grid = listParent(mode, store.dataItems, store.familyItems);
    expect(grid.headings).toBe(headings);
    // For the unknown mode the title may be anything but null or undefined, and only the first
    // name is pinned. American Dipper leads both the alphabetical and the family order, so that
    // row does not settle which of them is used.
    expect(names(grid)).toEqual(groups);
  });

  // The single recording matters: without one the species would be left out of the groups.
  const bird = (name: string, letter: string, familyName: string, dataName = name) =>
    species({ name, letter, familyName, dataName, sounds: [recording(`${dataName}.mp3`)] });

  test('family groups are sorted by dataName inside; the last family entry names it', () => {
    // By dataName the order is a_wren, b_wren, c_wren, hence Mid, Zeta, Alpha. Sorting by name
    // would give Alpha, Mid, Zeta, and leaving the input alone Zeta, Alpha, Mid, so neither can
    // pass unnoticed.
    const items = [
      bird('Zeta', 'Z', 'Wrens', 'b_wren'),
      bird('Alpha', 'A', 'Wrens', 'c_wren'),
      bird('Mid', 'M', 'Wrens', 'a_wren'),
    ];
    const families = [
      Object.assign(new FamilyDataItem(), { familyName: 'Wrens', scientificFamilyName: 'Old' }),
      Object.assign(new FamilyDataItem(), {
        familyName: 'Wrens',
        scientificFamilyName: 'Troglodytidae',
      }),
    ];
    const grid = listParent('family_headers', items, families);
    expect(names(grid)).toEqual([['Wrens', 'Troglodytidae', 'Mid, Zeta, Alpha']]);
  });

  test('letters out of step with the names give separate runs; comparison is by code unit', () => {
    // Groups are runs of neighbours with the same letter, formed after sorting, so a letter can
    // head two groups. A locale-aware comparison would put alpha next to Apex and merge the two A
    // runs into one.
    const items = [bird('alpha', 'A', 'F'), bird('Beta', 'B', 'F'), bird('Apex', 'A', 'F')];
    const grid = listParent('alpha_headers', items, []);
    // "Apex" < "Beta" < "alpha": upper case sorts before lower case.
    expect(names(grid).map(([title, , list]) => `${title}: ${list}`)).toEqual([
      'A: Apex',
      'B: Beta',
      'A: alpha',
    ]);
  });

  test('a catalogue without recordings gives no groups', () => {
    // The first species has an empty list, the second keeps whatever a new DataItem holds for
    // sounds. Neither may produce a group, not even the untitled one of alpha_noheaders.
    const silent = [species({ name: 'Quiet', letter: 'Q', sounds: [] }), species({ name: 'Mute' })];
    for (const mode of ['alpha_noheaders', 'alpha_headers', 'family_headers']) {
      expect(listParent(mode, silent, []).groups).toEqual([]);
    }
  });
});

describe('the Birds Sounds tab', () => {
  function show(store: MyProvider) {
    return render(
      <StoreProvider store={store}>
        <SoundsScreen />
      </StoreProvider>,
    );
  }

  test('a tap plays the species first recording through the start sequence', async () => {
    const { store, player } = await fixtureStore();
    show(store);
    const tile = await screen.findByRole('button', { name: 'Baltimore Oriole' });
    expect(screen.queryByRole('button', { name: 'Emperor Goose' })).toBeNull();
    await act(() => fireEvent.press(tile));
    // The player is stopped before the new recording is opened, and the array comparison fixes
    // that order as well as the absence of further calls.
    expect(player.calls).toEqual(['stop', 'open assets/sounds/balori_XC391156.mp3']);
    expect(store.playingSpecies?.name).toBe('Baltimore Oriole');
    expect(store.playingSound?.media).toBe('balori_XC391156.mp3');
  });

  test('the built grid is kept until the grouping setting changes', async () => {
    const { store } = await fixtureStore();
    await store.writeGridData('alpha_headers');
    show(store);
    expect((await screen.findAllByText('W')).length).toBeGreaterThan(0);
    await act(() => framesDrawn());
    // The spy goes in after the first load, so it counts only the reads that follow.
    const readGridData = jest.spyOn(store, 'readGridData');

    // The stored setting now differs from the drawn grid, yet updateGrid alone must not read it:
    // the letter headings stay.
    await store.writeGridData('family_headers');
    await act(async () => store.updateGrid());
    expect(readGridData).not.toHaveBeenCalled();
    expect(screen.getAllByText('W').length).toBeGreaterThan(0);

    // With the flag up, the same updateGrid call reads the setting once and rebuilds. The screen
    // lowers the flag itself, so later updates keep the new grid.
    store.gridSortChanged = true;
    await act(async () => store.updateGrid());
    expect((await screen.findAllByText('Passerellidae')).length).toBeGreaterThan(0);
    await act(() => framesDrawn());
    expect(screen.queryAllByText('W')).toEqual([]);
    expect(store.gridSortChanged).toBe(false);
    expect(readGridData).toHaveBeenCalledTimes(1);
  });

  test.each(['alpha_headers', 'family_headers'])(
    'with large system text headings grow and the fixed tiles shrink their names (%s)',
    async (mode) => {
      reportLargeText();
      const { store } = await fixtureStore();
      await store.writeGridData(mode);
      show(store);
      await screen.findByRole('button', { name: 'Baltimore Oriole' });
      expect(textsThatClip(screen.root)).toEqual([]);
      const name = screen.getByText('White-crowned Sparrow');
      // The tile's height is fixed, so a long name is held to two lines and its font shrinks to
      // fit, where a heading may simply grow.
      expect(name.props).toMatchObject({ adjustsFontSizeToFit: true, numberOfLines: 2 });
    },
  );

  test('a grouping change made while the first load runs is the one the grid shows', async () => {
    const { store } = await fixtureStore();
    // The first read answers with the setting as it was before the change.
    let letRead: () => void = () => {};
    // Only the first read is held back; later ones fall through to the real method and see the
    // stored setting. Keeping the resolver in letRead lets the test choose when the outdated
    // answer arrives.
    jest
      .spyOn(store, 'readGridData')
      .mockImplementationOnce(() => new Promise((go) => (letRead = () => go('alpha_noheaders'))));
    show(store);
    // The drawer's setting changes before the tab's first read of it has answered.
    await store.writeGridData('family_headers');
    await act(async () => {
      store.gridSortChanged = true;
      store.updateGrid();
    });
    // The outdated alpha_noheaders answer comes in after the change was announced. The screen has
    // to read again, which makes two reads, and show the family subtitles.
    await act(async () => letRead());
    expect((await screen.findAllByText('Passerellidae')).length).toBeGreaterThan(0);
    expect(store.readGridData).toHaveBeenCalledTimes(2);
  });

  test.each([
    // A third of a narrow grid would leave its last row under the player panel.
    [420, PANEL_ROOM],
    [1440, 480],
  ])('a grouped grid %i wide ends with a blank %i high', async (width, height) => {
    // The expected blank is a third of the width unless that is too little: 1440 / 3 = 480 is used
    // as it is, while 420 / 3 = 140 gives way to PANEL_ROOM.
    const { store } = await fixtureStore();
    await store.writeGridData('alpha_headers');
    show(store);
    // The grid and the page around it are laid out at this width.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height: 860 } } };
    const grid = await screen.findByTestId('sounds-grid');
    act(() => {
      // Nothing is measured in a test render, so onLayout does not fire by itself. Climbing from
      // the grid to the root gives the same size to each ancestor that listens.
      for (let at = grid.parent; at; at = at.parent) {
        if (at.props.onLayout) fireEvent(at, 'layout', layout);
      }
    });
    const spacer = screen.getByTestId('sliver-spacer', { includeHiddenElements: true });
    const [, cell] = spacer.children;
    // A child can also be a plain string, which has no style; it becomes null here and fails the
    // match.
    expect(typeof cell === 'string' ? null : StyleSheet.flatten(cell.props.style)).toMatchObject({
      height,
    });
  });

  describe('a grid that comes in while another tab is in view', () => {
    // Returns the element without rendering it, so a test can pass the same tree to rerender with
    // only the shown flag changed and the screen keeps its state.
    function showHidden(store: MyProvider, shown: boolean) {
      return (
        <StoreProvider store={store}>
          <PageShownContext.Provider value={shown}>
            <SoundsScreen />
          </PageShownContext.Provider>
        </StoreProvider>
      );
    }
    test('waits while the tab stays hidden, and draws as soon as it is shown', async () => {
      const { store } = await fixtureStore();
      // The grouping setting is the tab's one file read; the grid is built in the promise
      // steps after it, all run by the next turn of the event loop.
      const read = jest.spyOn(store, 'readGridData');
      const view = render(showHidden(store, false));
      // The first recorded result exists because the hidden screen already asks for the setting
      // when it mounts.
      await act(async () => {
        await read.mock.results[0].value;
        await new Promise((turn) => setImmediate(turn));
      });
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Baltimore Oriole' })).toBeNull();
      // Drawn in the same render that shows the tab: the grid was built and waiting.
      view.rerender(showHidden(store, true));
      expect(screen.getByRole('button', { name: 'Baltimore Oriole' })).toBeTruthy();
      // The grid lays out its cells over the next frames.
      await act(() => framesDrawn());
      // Once drawn it stays drawn when the tab is left again.
      view.rerender(showHidden(store, false));
      expect(screen.getByRole('button', { name: 'Baltimore Oriole' })).toBeTruthy();
    });

    test('is drawn behind the tab in view after a pause, once the browser is idle', async () => {
      const { store } = await fixtureStore();
      const idle: (() => void)[] = [];
      // Callbacks are stored, not run, so the test decides when the browser is idle. The new array
      // length that push returns serves as the request's handle.
      const queueIdle = (callback: IdleRequestCallback) =>
        idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      Object.assign(globalThis, { requestIdleCallback: queueIdle, cancelIdleCallback: () => {} });
      // The catalogue is in memory and the mode comes at once, so the grid is built at once.
      jest.spyOn(store, 'readGridData').mockResolvedValue('alpha_noheaders');
      // Fake timers start only after the fixture store has loaded, so that its loading does not
      // depend on the faked clock.
      jest.useFakeTimers();
      try {
        render(showHidden(store, false));
        // One millisecond short of the delay nothing may be queued; the last millisecond queues a
        // single idle request, and the tiles appear only when that request runs.
        await act(() => jest.advanceTimersByTimeAsync(QUIET_DELAY_MS - 1));
        expect(idle).toHaveLength(0);
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(idle).toHaveLength(1);
        expect(screen.queryByRole('button', { name: 'Baltimore Oriole' })).toBeNull();
        await act(async () => idle[0]());
        expect(screen.getByRole('button', { name: 'Baltimore Oriole' })).toBeTruthy();
      } finally {
        // These globals were assigned, not spied on, so restoreAllMocks would leave them in place.
        // The finally block resets them and the clock even when an expectation fails.
        jest.useRealTimers();
        Object.assign(globalThis, {
          requestIdleCallback: undefined,
          cancelIdleCallback: undefined,
        });
      }
    });
  });

  test('a failing catalogue load shows the error instead of the grid', async () => {
    const { store } = await fixtureStore();
    // Stubbed after fixtureStore, which calls loadFamilyItems itself and would otherwise reject
    // before the screen exists.
    jest.spyOn(store, 'loadFamilyItems').mockRejectedValue(new Error('family.json is broken'));
    show(store);
    expect(await screen.findByText('Error: family.json is broken')).toBeTruthy();
  });
});
