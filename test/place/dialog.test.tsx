/*
 * Tests the Set My Place dialog from opening to the saved file, and the reading of typed
 * coordinates on its own. A place can come from a state, from the device or from typed numbers,
 * and each way ends in place.json with its source noted. The dialog is opened through the store's
 * request together with a step that waits for a place; that step may run only after a successful
 * save. Refused input, a missing position, an unreadable file and a failed write must each leave
 * the dialog open and the step uncalled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { HerePlace } from '../../app/herePlace';
import { SetMyPlaceHost } from '../../app/herePlaceHost';
import { readCoordinate } from '../../app/herePlaceInput';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { unreadableText } from '../../app/StoredFileGuard';
import { failReadsOf } from '../doubles/unreadableFile';
import { currentPosition } from '../../platform/location';
import type { PositionResult } from '../../platform/location';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

jest.mock('../../platform/location', () => ({ currentPosition: jest.fn() }));

const t = eachTestFiles();

/**
 * Renders the host first and then opens the request, as a screen would. The returned `then` is the
 * waiting step: tests await its call to know that a save went through, or check that it never
 * came.
 */
function openDialog() {
  const store = new MyProvider(new FakeAudioPlayer());
  const then = jest.fn();
  render(
    <StoreProvider store={store}>
      <SetMyPlaceHost />
    </StoreProvider>,
  );
  act(() => store.placeRequest.open(then));
  return { store, then };
}

/**
 * Reads from disk and not from the store, so a place held only in memory does not satisfy a test.
 */
const storedPlace = async () => JSON.parse(await t.files.read('place.json')).place;

describe('Set My Place', () => {
  test('a state is saved, said, and the waiting step goes on once it is on disk', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const { store, then } = openDialog();
    expect(screen.getByText(/No place chosen yet/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Puerto Rico'));
    // The step is called after the write, so once it has run the file can be read without further
    // waiting.
    await waitFor(() => expect(then).toHaveBeenCalled());
    // A state is stored with coordinates of its own beside its code, so a reader of the file needs
    // no table of states to find the position.
    expect(await storedPlace()).toEqual({
      latitude: 18.3,
      longitude: -65.8,
      source: 'state',
      state: 'PR',
    });
    expect(store.myPlace?.label()).toBe('Puerto Rico');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'My place: Puerto Rico' }),
    );
    expect(screen.queryByText('Set My Place')).toBeNull();
  });

  test('the place already stored is shown when it opens', async () => {
    // Written before the dialog opens, so the place on show can only have come from the file.
    await t.files.write(
      'place.json',
      JSON.stringify({ place: HerePlace.fromState('WA').toJson() }),
    );
    openDialog();
    expect(await screen.findByText('My place: Washington')).toBeTruthy();
  });

  test('"Use My Location" keeps the position to a tenth of a degree', async () => {
    // 42.4449 becomes 42.4 and -76.5019 becomes -76.5. The accuracy is not stored.
    jest.mocked(currentPosition).mockResolvedValue({
      kind: 'position',
      latitude: 42.4449,
      longitude: -76.5019,
      accuracyMetres: 20,
    });
    const { then } = openDialog();
    // Opening the dialog must not ask for the position; only the press does.
    expect(currentPosition).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Use My Location'));
    await waitFor(() => expect(then).toHaveBeenCalled());
    expect(await storedPlace()).toEqual({ latitude: 42.4, longitude: -76.5, source: 'device' });
  });

  test.each<[string, Exclude<PositionResult, { kind: 'position' }>, RegExp]>([
    ['denied', { kind: 'denied' }, /not allowed to use your location/],
    ['unavailable', { kind: 'unavailable' }, /could not be found/],
    ['timeout', { kind: 'timeout' }, /did not come in time/],
  ])(
    'no position (%s) is said in the dialog, which stays open and saves nothing',
    async (_kind, result, text) => {
      jest.mocked(currentPosition).mockResolvedValue(result);
      const { then } = openDialog();
      fireEvent.press(screen.getByLabelText('Use My Location'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(then).not.toHaveBeenCalled();
      // Checks for the file itself, since an empty or half-filled place would be wrong here too.
      expect(await t.files.exists('place.json')).toBe(false);
      expect(screen.getByText(/choose a state or type the coordinates/)).toBeTruthy();
    },
  );

  test('typed coordinates are checked in plain words before anything is saved', async () => {
    const { then } = openDialog();
    fireEvent.changeText(screen.getByLabelText('Latitude'), '95');
    fireEvent.changeText(screen.getByLabelText('Longitude'), 'west');
    fireEvent.press(screen.getByLabelText('Set These Coordinates'));
    // One press reports both fields: 95 is a number out of range, while "west" is no number at
    // all, so the two texts differ.
    expect(screen.getByText('The latitude should be between -90 and 90.')).toBeTruthy();
    expect(screen.getByText(/The longitude should be a number in degrees/)).toBeTruthy();
    expect(await t.files.exists('place.json')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Latitude'), '25.76');
    fireEvent.changeText(screen.getByLabelText('Longitude'), '\u221280.19');
    fireEvent.press(screen.getByLabelText('Set These Coordinates'));
    await waitFor(() => expect(then).toHaveBeenCalled());
    expect(await storedPlace()).toEqual({ latitude: 25.76, longitude: -80.19, source: 'typed' });
  });

  test('a pair pasted into the latitude field fills both fields', () => {
    openDialog();
    // The text is split at the comma and shown as typed, so the longitude keeps its last zero:
    // -76.50.
    fireEvent.changeText(screen.getByLabelText('Latitude'), '42.44, -76.50');
    expect(screen.getByLabelText('Latitude').props.value).toBe('42.44');
    expect(screen.getByLabelText('Longitude').props.value).toBe('-76.50');
  });

  test('a place file that cannot be read is said so, offers nothing to save, and shows the place once read', async () => {
    const stored = JSON.stringify({ place: HerePlace.fromState('WA').toJson() });
    await t.files.write('place.json', stored);
    // Comes after the write, so the file holds a good place and only reading it fails. The finally
    // block puts reading back even when an assertion throws, so that later tests are not affected.
    const disk = failReadsOf('place.json');
    try {
      const { store, then } = openDialog();
      const notice = unreadableText('place');
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.queryByText(/No place chosen yet/)).toBeNull();
      // One choice from each of the three ways to set a place, since saving over a file that could
      // not be read would lose what it holds.
      for (const choice of ['Use My Location', 'Set These Coordinates', 'Ohio']) {
        expect(screen.queryByLabelText(choice)).toBeNull();
      }
      // Nor can a change slip past the dialog: it reads the file first, and is refused.
      await expect(store.setPlace(HerePlace.fromState('OH'))).rejects.toMatchObject({
        reason: 'the stored file could not be read',
      });
      // The refused change has left the file exactly as it was.
      expect(await t.files.read('place.json')).toBe(stored);

      // The first retry happens while reads still fail, so the notice has to stay. Only the retry
      // after mend brings the place back.
      await act(async () => fireEvent.press(screen.getByLabelText('Try Again')));
      expect(screen.getByText(notice)).toBeTruthy();

      disk.mend();
      await act(async () => fireEvent.press(screen.getByLabelText('Try Again')));
      expect(await screen.findByText('My place: Washington')).toBeTruthy();
      expect(screen.queryByText(notice)).toBeNull();
      // With the file read, the choices are offered again and a save goes through as usual.
      fireEvent.press(screen.getByLabelText('Ohio'));
      await waitFor(() => expect(then).toHaveBeenCalled());
      expect((await storedPlace()).state).toBe('OH');
    } finally {
      disk.restore();
    }
  });

  test('a failed save is said in red; the dialog stays and nothing goes on', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const { store, then } = openDialog();
    // The message shown to the user names the full storage in plain words, not the raw error text.
    const full = Object.assign(new Error('ENOSPC: disk full'), { code: 'ENOSPC' });
    jest.spyOn(store, 'setPlace').mockRejectedValue(full);
    fireEvent.press(screen.getByLabelText('Ohio'));
    // Waits for the red toast first; otherwise the check that the step was not called could pass
    // simply because the save had not finished.
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: 'Could not save my place: the device storage is full.',
        }),
      ),
    );
    expect(then).not.toHaveBeenCalled();
    expect(screen.getByText('Set My Place')).toBeTruthy();
  });
});

// Spaces around the number, a leading plus and a missing leading zero are all accepted. Values are
// rounded to four decimals, so 12.345678 gives 12.3457, and the limit 180 itself is allowed. "-0"
// must come out as plain 0, because toEqual tells the two zeros apart.
test.each([
  ['42.44', 'latitude', 42.44],
  [' -76.5 ', 'longitude', -76.5],
  ['+.5', 'latitude', 0.5],
  ['-0', 'latitude', 0],
  ['12.345678', 'longitude', 12.3457],
  ['180', 'longitude', 180],
] as const)('%j reads as a %s of %d', (text, axis, value) => {
  expect(readCoordinate(text, axis)).toEqual({ ok: true, value });
});

// A decimal comma is refused and not guessed at. "1e2" is refused although Number would read it as
// 100, so a plain conversion is not enough.
test.each([
  ['', 'latitude', 'Enter a latitude, such as 42.44.'],
  ['42,44', 'latitude', /should be a number/],
  ['1e2', 'longitude', /should be a number/],
  ['-180.01', 'longitude', 'The longitude should be between -180 and 180.'],
  ['NaN', 'latitude', /should be a number/],
] as const)('%j is refused as a %s', (text, axis, problem) => {
  const reading = readCoordinate(text, axis);
  expect(reading.ok).toBe(false);
  // The condition is there for the type checker, which sees a problem only on a failed reading.
  // The assertion before it makes sure this line is not skipped unnoticed.
  if (!reading.ok) expect(reading.problem).toMatch(problem);
});
