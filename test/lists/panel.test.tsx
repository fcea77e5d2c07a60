/*
 * Renders the personal lists panel of a species over a real store and a real lists file, and
 * presses its buttons. Each test goes through showPanel, which writes the file, selects the robin
 * in the store and renders. From there the tests compare three things: the labels of the buttons,
 * the toasts and the species stored on disk. Only the toast is mocked, so a button flips through
 * the same save path as in the app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { SpeciesPersonalListItem } from '../../app/SpeciesPersonalListItem';
import { documents, useDocumentsFolder } from '../../platform/documents.node';
import { showToast } from '../../platform/toast';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const ROBIN = 'Turdus migratorius';

let store: MyProvider;
let file: string;

// The catalogue has to be loaded before a test starts, because showPanel and the phoebe test look
// their species up in store.dataItems.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is shared by the whole file, so calls recorded by an earlier test would break the
  // check that no toast has come yet.
  jest.mocked(showToast).mockClear();
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'personaldata.json');
  store = new MyProvider();
  await store.loadDataItems();
});

afterEach(() => jest.restoreAllMocks());

/** Shows the panel for the robin, from the given source, over a file with these lists. */
async function showPanel(lists: [string, string[]][], source = 'birds') {
  const data = lists.map(([name, species]) => ({
    name,
    comment: '',
    species: species.map((scientificName) => ({ scientificName })),
  }));
  // Written before the render, so that the panel's first read finds these lists.
  await fs.writeFile(file, JSON.stringify({ data }));
  const robin = store.dataItems.find((d) => d.scientificName === ROBIN)!;
  // The source decides which of the store's two selected species the panel shows; setting the
  // wrong one would leave it without the robin.
  if (source === 'birds') store.listSelectedSpecies = robin;
  else store.personalSelectedSpecies = robin;
  const view = render(
    <StoreProvider store={store}>
      <SpeciesPersonalListItem source={source} />
    </StoreProvider>,
  );
  // The lists are read asynchronously. Without this wait the test for no lists could pass or fail
  // on the loading state.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

/**
 * The pattern is tied to the start of the label only, so it finds "Add to personal list: Trip" as
 * well as the plain label of a list without a name.
 */
const adds = () => screen.queryAllByLabelText(/^Add to personal list/);
const removes = () => screen.queryAllByLabelText(/^Remove from personal list/);
const names = (buttons: { props: { accessibilityLabel?: string } }[]) =>
  buttons.map((button) => button.props.accessibilityLabel);

test('no lists: nothing at all, not even the title', async () => {
  const view = await showPanel([]);
  expect(view.toJSON()).toBeNull();
});

test.each(['birds', 'personalData'])(
  'from %s: one button per list, remove where the species is in, each named for its list',
  async (source) => {
    await showPanel(
      [
        ['Garden', [ROBIN]],
        ['Trip', []],
        ['Yard', ['Sayornis nigricans', ROBIN]],
        ['', []],
      ],
      source,
    );
    expect(screen.getByText('Personal Lists')).toBeTruthy();
    // A list without a name keeps the plain tooltip as its button's name.
    expect(names(adds())).toEqual(['Add to personal list: Trip', 'Add to personal list']);
    expect(names(removes())).toEqual([
      'Remove from personal list: Garden',
      'Remove from personal list: Yard',
    ]);
  },
);

test('adding toasts and the button flips once the change is on disk', async () => {
  await showPanel([['Trip', []]]);
  fireEvent.press(adds()[0]);
  // Checked right after the press, with no await between: the toast must not announce a save that
  // is still under way.
  expect(showToast).not.toHaveBeenCalled();
  await waitFor(() => expect(removes()).toHaveLength(1));
  expect(showToast).toHaveBeenCalledWith('Added to List', 'success');
  expect(JSON.parse(await fs.readFile(file, 'utf8')).data[0].species).toEqual([
    { scientificName: ROBIN },
  ]);

  fireEvent.press(removes()[0]);
  await waitFor(() => expect(adds()).toHaveLength(1));
  expect(showToast).toHaveBeenCalledWith('Removed from List', 'success');
  expect(JSON.parse(await fs.readFile(file, 'utf8')).data[0].species).toEqual([]);
});

test('a double tap on add stores the species once', async () => {
  await showPanel([['Trip', []]]);
  const button = adds()[0];
  // Both presses go to the same button with no wait between, so the second arrives before the
  // first save has had time to flip it.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(removes()).toHaveLength(1));
  await waitFor(async () =>
    expect(JSON.parse(await fs.readFile(file, 'utf8')).data[0].species).toHaveLength(1),
  );
});

test('the rows follow the page to another species: each button acts on the species shown', async () => {
  await showPanel([
    ['Garden', [ROBIN]],
    ['Trip', []],
  ]);
  const phoebe = store.dataItems.find((d) => d.scientificName === 'Sayornis nigricans')!;
  // The species is set before the listeners are told, so the redraw they start finds the phoebe;
  // act completes that redraw before the labels are read.
  act(() => {
    store.listSelectedSpecies = phoebe;
    store.notifyListeners();
  });
  expect(names(adds())).toEqual(['Add to personal list: Garden', 'Add to personal list: Trip']);
  fireEvent.press(adds()[1]);
  // Garden keeps its add button, since it holds the robin and not the phoebe. Trip is the second
  // list, hence data[1] below.
  await waitFor(() => expect(names(removes())).toEqual(['Remove from personal list: Trip']));
  expect(JSON.parse(await fs.readFile(file, 'utf8')).data[1].species).toEqual([
    { scientificName: 'Sayornis nigricans' },
  ]);
});
