/*
 * Follows the mark a note gets when its species is unlikely at the saved place this week. The
 * first group saves a note through the species panel with scripted odds, then checks both the
 * toast and the note on disk. The last two tests start from a notes file written by hand, to check
 * the Notes tab and what an edit does to the mark. The toast also serves as the signal that a save
 * has finished.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs/promises';

import { loadHereModel } from '../../app/hereModel';
import { HerePlace } from '../../app/herePlace';
import { MyProvider } from '../../app/MyProvider';
import { NotesData } from '../../app/NotesData';
import { NotesScreen } from '../../app/notes_screen';
import { StoreProvider } from '../../app/ProviderContext';
import { SpeciesNotesListItem } from '../../app/SpeciesNotesListItem';
import { showToast } from '../../platform/toast';
import { fakeHereModel } from '../doubles/fakeHereModel';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../app/DateField', () => jest.requireActual('../notes/fakeDateField'));
// Only loading is faked; what counts as unusual is still decided by the real code.
jest.mock('../../app/hereModel', () => ({
  ...jest.requireActual('../../app/hereModel'),
  loadHereModel: jest.fn(),
}));

const t = eachTestFiles();
const PHOEBE = 'Sayornis nigricans';
const UNUSUAL_TOAST = 'Field Note Added. Unusual here this week — add details to your note';

let store: MyProvider;
beforeEach(async () => {
  // The mock outlives each test. A toast left from an earlier one would end the wait in
  // addPhoebeNote before the new note was saved.
  jest.mocked(showToast).mockClear();
  store = new MyProvider(new FakeAudioPlayer());
  await store.loadDataItems();
});
// The screen goes as the test ends: a list's layout frames still to come have nothing to redraw.
afterEach(() => cleanup());

const notesOnDisk = async () =>
  JSON.parse(await t.files.read('notesdata.json')).data as Record<string, unknown>[];

/** Adds a note for the Black Phoebe from its species panel; resolves once it is on disk. */
async function addPhoebeNote() {
  // The catalogue is searched by its underscored dataName, whereas the odds given to the fake
  // model are keyed by the scientific name.
  store.listSelectedSpecies = store.dataItems.find((d) => d.dataName === 'Black_Phoebe')!;
  render(
    <StoreProvider store={store}>
      <SpeciesNotesListItem source="birds" />
    </StoreProvider>,
  );
  fireEvent.press(await screen.findByLabelText('Create field note'));
  fireEvent.press(screen.getByLabelText('Save'));
  await waitFor(() => expect(showToast).toHaveBeenCalled());
  // An empty act lets updates still pending after the toast finish before the file is read.
  await act(async () => undefined);
  return (await notesOnDisk())[0];
}

async function placeSet() {
  await t.files.write('place.json', JSON.stringify({ place: HerePlace.fromState('ME').toJson() }));
}

describe('saving a note', () => {
  // The limit is exclusive: 0.0199 is flagged, exactly 0.02 is not.
  test.each([
    ['under 2 %', 0.0199, true],
    ['exactly 2 %', 0.02, false],
    ['common', 0.6, false],
  ])('for a species %s at my place this week', async (_case, odds, unusual) => {
    await placeSet();
    jest.mocked(loadHereModel).mockResolvedValue(fakeHereModel({ [PHOEBE]: odds }).model);
    const saved = await addPhoebeNote();
    // An ordinary note must lack the key altogether; a stored false would fail here.
    expect(saved.unusualHere).toBe(unusual ? true : undefined);
    if (unusual) expect(showToast).toHaveBeenCalledWith(UNUSUAL_TOAST, 'success', true);
    else expect(showToast).toHaveBeenCalledWith('Field Note Added', 'success');
  });

  // Each row removes one thing the flag needs. The odds of 0 in the first would count as unusual
  // if a place were set; the second has a place but no figure for the species. The model is passed
  // as a function, so it is built inside the test.
  test.each([
    ['no place is set', false, () => fakeHereModel({ [PHOEBE]: 0 }).model],
    ['the species has no local data', true, () => fakeHereModel({}).model],
  ])('nothing is unusual when %s', async (_case, withPlace, model) => {
    if (withPlace) await placeSet();
    jest.mocked(loadHereModel).mockResolvedValue(model());
    const saved = await addPhoebeNote();
    expect(saved.unusualHere).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('Field Note Added', 'success');
  });

  test('a model that cannot load still saves the note, as usual', async () => {
    await placeSet();
    // The lookup is an extra: its failure must cost the user neither the note nor the usual toast.
    jest.mocked(loadHereModel).mockRejectedValue(new Error('offline'));
    const saved = await addPhoebeNote();
    expect(saved.species).toBe('Black_Phoebe');
    expect(showToast).toHaveBeenCalledWith('Field Note Added', 'success');
  });
});

/**
 * Gives a note in its stored form. An ordinary one has no unusualHere key, like a note saved
 * without the flag, and note a is one millisecond newer than b.
 */
const entry = (id: string, unusual: boolean) => ({
  id,
  notes: `notes ${id}`,
  species: 'Black_Phoebe',
  location: 'Creek',
  number: '',
  dateTime: '2027-01-02 12:00:00',
  lastUpdated: id === 'a' ? '1700000000001' : '1700000000000',
  ...(unusual ? { unusualHere: true } : {}),
});

test('the Notes tab flags the unusual notes only', async () => {
  await fs.writeFile(
    t.files.at('notesdata.json'),
    JSON.stringify({ data: [entry('a', true), entry('b', false)] }),
  );
  render(
    <StoreProvider store={store}>
      <NotesScreen />
    </StoreProvider>,
  );
  // Both notes must be on screen before flags are counted, or a count of one could come from a
  // half-drawn list.
  await waitFor(() => expect(screen.getAllByLabelText('Field note')).toHaveLength(2));
  expect(screen.getAllByLabelText('Unusual here that week')).toHaveLength(1);
  // The tab's other read, of the outings, ends inside act: a read behind it waits for it.
  await act(() => store.readOutings());
});

test('an edit keeps the flag the note was saved with, and an older note without it stays without', async () => {
  await fs.writeFile(
    t.files.at('notesdata.json'),
    JSON.stringify({ data: [entry('a', true), entry('b', false)] }),
  );
  await store.readNotesData();
  for (const id of ['a', 'b']) {
    // Built afresh from the entry, so it is not the object the store holds; the store has to find
    // the note by its contents.
    const shown = NotesData.fromJson(entry(id, id === 'a'));
    const replacement = new NotesData({ ...shown, notes: 'retyped' });
    // Both replacements say false, yet a must stay true on disk and b must gain no key, so the
    // flag has to come from the note already stored.
    replacement.unusualHere = false;
    await store.editNotesData(shown, replacement);
  }
  const [a, b] = await notesOnDisk();
  expect([a.notes, a.unusualHere]).toEqual(['retyped', true]);
  // Testing with in tells a missing key from one stored as false.
  expect([b.notes, 'unusualHere' in b]).toEqual(['retyped', false]);
});
