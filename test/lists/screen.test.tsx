/*
 * Drives the Personal Lists tab through its levels: the lists, the species of one list, and a
 * single species. showTab writes a lists file and renders the screen over a real store; openList
 * goes on to level 2. Tests then press controls by their labels and compare the screen with the
 * store's memory and with the file. Level changes slide for a while in real time, so a test that
 * starts one also lets it finish. The toast and the species screen are replaced by doubles.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs/promises';
import * as nodePath from 'node:path';

import { MyProvider } from '../../app/MyProvider';
import { PersonalDataScreen } from '../../app/PersonalDataScreen';
import { StoreProvider } from '../../app/ProviderContext';
import { documents, useDocumentsFolder } from '../../platform/documents.node';
import { showToast } from '../../platform/toast';
import { reportLargeText, textsThatClip } from '../doubles/largeText';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The species layer is another screen's business; here it only has to show whom it shows.
jest.mock('../../app/SpeciesScreen', () => require('./speciesScreenStub'));

const ROBIN = 'Turdus migratorius';
/** How this tab's toasts are shown: short, their text at 12 pt where the app's others have 14. */
const SHORT_AT_12 = [false, 12] as const;
const PHOEBE = 'Sayornis nigricans';

let store: MyProvider;
let file: string;

// Each test gets its own store with the catalogue loaded. The lists are left to showTab, which
// writes them before the screen reads them.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showToast).mockClear();
  useDocumentsFolder();
  file = nodePath.join(await documents.documentsPath(), 'personaldata.json');
  store = new MyProvider();
  await store.loadDataItems();
});

// The screen goes as the test ends: a slide still under way has nothing left to redraw.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

/**
 * Fields left out of a list become an empty comment and no species. The file has to be written
 * before the render, and the create button shows that level 1 is ready.
 */
async function showTab(lists: { name: string; comment?: string; species?: string[] }[] = []) {
  const data = lists.map((l) => ({
    name: l.name,
    comment: l.comment ?? '',
    species: (l.species ?? []).map((scientificName) => ({ scientificName })),
  }));
  await fs.writeFile(file, JSON.stringify({ data }));
  render(
    <StoreProvider store={store}>
      <PersonalDataScreen />
    </StoreProvider>,
  );
  await screen.findByLabelText('Create Personal List');
}

/**
 * Reads the store's memory, while onDisk reads the file. Tests that care about a save look at
 * both, as either could be right without the other.
 */
const storedLists = () => store.personalDataList.lists().map((l) => [l.name, l.comment]);
const onDisk = async () => JSON.parse(await fs.readFile(file, 'utf8')).data;

/** Lets the slide under way (400 ms) run its course inside act: each frame redraws the layer. */
function slideRunsItsCourse() {
  // The 450 ms leave 50 ms beyond the slide. This is a real wait, so a longer slide needs a longer
  // one here.
  return act(() => new Promise((r) => setTimeout(r, 450)));
}

/** Opens a list row and waits for level 2 to come to rest. */
async function openList(name: string) {
  // The press starts the slide, and only after it has run is the level 2 header looked for. A
  // press sent earlier could be ignored, as the test of a second tap shows.
  fireEvent.press(screen.getByLabelText(`Open list ${name}`));
  await slideRunsItsCourse();
  await screen.findByLabelText('Edit list');
}

/** Waits for the toast that follows a save, then lets the screen take in its outcome. */
async function savedAndToasted() {
  await waitFor(() => expect(showToast).toHaveBeenCalled());
  // The toast can be seen before the code that awaited the save has gone on. An empty async act
  // lets those pending steps and their redraw finish.
  await act(async () => undefined);
}

function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('level 1', () => {
  test('with no lists: the hint and only the create button', async () => {
    await showTab();
    expect(screen.getByText("Start a personal list by tapping the '+' above")).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Edit list')).toBeNull();
  });

  // Trip is stored with an empty comment and no species, so its row has to show a count of 0
  // rather than leave the count out.
  test('rows show name, comment when set, and species count', async () => {
    await showTab([
      { name: 'Garden', comment: 'Mornings', species: [ROBIN, PHOEBE] },
      { name: 'Trip' },
    ]);
    expect(screen.getByText('Mornings')).toBeTruthy();
    expect(screen.getByText('Species: 2')).toBeTruthy();
    expect(screen.getByText('Species: 0')).toBeTruthy();
  });
});

describe('create dialog', () => {
  // Columns: the name typed, the toast and its kind, and the lists added. The name is trimmed
  // while the comment keeps its spaces. A blank name adds nothing and shows no toast, hence the
  // two nulls.
  test.each([
    ['  Backyard  ', 'List Added', 'success', [['Backyard', ' as typed ']]],
    ['Garden', 'A list with the same name already exists.', 'error', []],
    ['   ', null, null, []],
  ])('name %j', async (typed, toast, kind, added) => {
    await showTab([{ name: 'Garden' }]);
    fireEvent.press(screen.getByLabelText('Create Personal List'));
    typeInto('List Name *', typed);
    typeInto('Comments', ' as typed ');
    fireEvent.press(screen.getByLabelText('Save'));
    // With a blank name no toast ever comes, so waiting for one would time out.
    if (toast) await savedAndToasted();
    // The dialog closes in all three cases, even when the name is refused; the edit dialog stays
    // open then.
    expect(screen.queryByText('Comments')).toBeNull();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, kind, ...SHORT_AT_12);
    else expect(showToast).not.toHaveBeenCalled();
    expect(storedLists()).toEqual([['Garden', ''], ...added]);
  });
});

describe('edit dialog', () => {
  // Each test starts in the open edit dialog of Garden. Trip is there to be the name already
  // taken.
  beforeEach(async () => {
    await showTab([{ name: 'Garden', comment: 'Mornings', species: [ROBIN] }, { name: 'Trip' }]);
    await openList('Garden');
    fireEvent.press(screen.getByLabelText('Edit list'));
  });

  // A field left out of the typed object is not touched at all, which differs from one cleared to
  // ''. A blank name falls back to the old one, while a blank comment is accepted as a change.
  // Unlike in the create dialog, the comment is trimmed here.
  test.each([
    ['untouched', {}, ['Garden', 'Mornings']],
    ['name cleared', { name: '  ' }, ['Garden', 'Mornings']],
    ['comment cleared', { comment: '' }, ['Garden', '']],
    ['both changed, trimmed', { name: ' Yard ', comment: ' Evenings ' }, ['Yard', 'Evenings']],
  ])('%s', async (_, typed: { name?: string; comment?: string }, expected) => {
    if (typed.name !== undefined) typeInto('List Name *', typed.name);
    if (typed.comment !== undefined) typeInto('Comments', typed.comment);
    fireEvent.press(screen.getByLabelText('Save'));
    await savedAndToasted();
    expect(screen.queryByText('Edit bird list')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('List updated', 'success', ...SHORT_AT_12);
    expect(storedLists()[0]).toEqual(expected);
    // The edit dialog knows only name and comment, so the species could get lost in the save; the
    // file must still hold the robin.
    await waitFor(async () =>
      expect((await onDisk())[0].species).toEqual([{ scientificName: ROBIN }]),
    );
    expect(screen.getByText(expected[0])).toBeTruthy();
  });

  test("another list's name is refused and the dialog stays; a free name then saves", async () => {
    typeInto('List Name *', 'Trip');
    fireEvent.press(screen.getByLabelText('Save'));
    // Expected without any wait: the refusal comes during the press itself.
    expect(showToast).toHaveBeenCalledWith(
      'A list with the same name already exists',
      'error',
      ...SHORT_AT_12,
    );
    expect(screen.getByText('Edit bird list')).toBeTruthy();
    // The refused text stays in the field, so the user can correct it instead of starting again
    // from Garden.
    expect(screen.getByLabelText('List Name *').props.value).toBe('Trip');

    typeInto('List Name *', 'Trip 2');
    fireEvent.press(screen.getByLabelText('Save'));
    // The renamed list keeps its first place before Trip.
    await waitFor(() => expect(storedLists().map(([name]) => name)).toEqual(['Trip 2', 'Trip']));
  });
});

test('with large system text list rows and the header grow, and species tiles shrink their names', async () => {
  // Comes before showTab, so the first render already sees the large text.
  reportLargeText();
  await showTab([
    { name: 'Garden', comment: 'Seen from the kitchen window', species: [ROBIN, PHOEBE] },
  ]);
  // Level 1 is held to the stricter check with fullSize. Level 2 below goes without it, because
  // species tiles are allowed to shrink their names.
  expect(textsThatClip(screen.root, { fullSize: true })).toEqual([]);
  await openList('Garden');
  expect(textsThatClip(screen.root)).toEqual([]);
});

describe('level changes', () => {
  test('a second tap during the slide does nothing', async () => {
    await showTab([
      { name: 'Garden', species: [ROBIN] },
      { name: 'Trip', species: [PHOEBE] },
    ]);
    fireEvent.press(screen.getByLabelText('Open list Garden'));
    // Level 1 is still partly in view and reachable while level 2 slides over it.
    fireEvent.press(screen.getByLabelText('Open list Trip', { includeHiddenElements: true }));
    // Read straight after the taps: the store changes level on the press, not at the end of the
    // slide. Had the second tap counted, the open list would be Trip with the phoebe.
    expect(store.personalScreenLevel).toBe(2);
    expect(store.openPersonalList?.name).toBe('Garden');
    expect(store.openPersonalListSpecies.map((d) => d.name)).toEqual(['American Robin']);
    await slideRunsItsCourse();
  });

  test('an empty list shows its note, and back returns to level 1', async () => {
    await showTab([{ name: 'Trip' }]);
    await openList('Trip');
    expect(screen.getByText('No birds in this list')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Going back also takes effect in the store at once; the slide that follows only has to be
    // waited out.
    expect(store.personalScreenLevel).toBe(1);
    expect(screen.getByLabelText('Create Personal List')).toBeTruthy();
    await slideRunsItsCourse();
  });

  // Columns: the species stored, the level the tab should return to, and the label of a control
  // found on that level. An empty list is not worth a stop, so removing the only species skips
  // level 2.
  test.each([
    ['the last species returns straight to level 1', [ROBIN], 1, 'Create Personal List'],
    ['one of two returns to level 2', [ROBIN, PHOEBE], 2, 'Edit list'],
  ])('removing %s', async (_, species, level, control) => {
    await showTab([{ name: 'Garden', species }]);
    await openList('Garden');
    fireEvent.press(screen.getByRole('button', { name: 'American Robin' }));
    // This text comes from the stub, and proves that the tapped species was handed over through
    // the store.
    await screen.findByText('Showing American Robin');
    // The header's second line, as the Birds List's species header has it.
    expect(screen.getByText(`${ROBIN} \u00b7 AMRO`)).toBeTruthy();
    await slideRunsItsCourse();

    // Asks first: nothing is removed until the dialog's own button is pressed.
    fireEvent.press(screen.getByLabelText('Remove species from list'));
    expect(
      screen.getByText('Are you sure you want to delete American Robin from \nGarden ?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yes - Delete'));
    await waitFor(() => expect(store.personalScreenLevel).toBe(level));
    await slideRunsItsCourse();
    expect(screen.getByLabelText(control)).toBeTruthy();
    // One species fewer than at the start: 0 left of one, 1 left of two. The list itself stays in
    // the file even when it is empty.
    await waitFor(async () => expect((await onDisk())[0].species).toHaveLength(species.length - 1));
  });

  test('deleting the open list returns to level 1 without it', async () => {
    await showTab([{ name: 'Garden' }, { name: 'Trip' }]);
    await openList('Garden');
    fireEvent.press(screen.getByLabelText('Delete list'));
    expect(screen.getByText('Are you sure you want to delete list: \nGarden')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yes - Delete list'));
    await waitFor(() => expect(store.personalScreenLevel).toBe(1));
    await slideRunsItsCourse();
    // The row can outlast the level change for a moment, so its absence is waited for.
    await waitFor(() => expect(screen.queryByLabelText('Open list Garden')).toBeNull());
    expect(storedLists()).toEqual([['Trip', '']]);
  });
});
