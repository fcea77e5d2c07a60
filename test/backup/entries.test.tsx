/*
 * Follows the drawer's backup and export entries from the press to the toast, with file sharing,
 * toasts and the app version mocked and the clock fixed. Each test writes the stored documents it
 * needs, mounts the drawer over a new store, presses an entry and waits for the toast. It then
 * checks the toast's arguments and what shareFile was given, or that it was not called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { decodeBackup } from '../../app/backup';
import { AppDrawer } from '../../app/drawer';
import { MyProvider } from '../../app/MyProvider';
import { StoreProvider } from '../../app/ProviderContext';
import { clock } from '../../platform/clock';
import { shareFile } from '../../platform/fileShare';
import { showToast } from '../../platform/toast';
import { FakeAudioPlayer } from '../doubles/fakeAudio';
import { eachTestFiles } from '../settings/files';

jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Jest lifts these mocks above the imports and refuses factories that use outside variables, so
// the configuration is required inside the factory.
jest.mock('expo-constants', () => require('../sound/appConfig'));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const t = eachTestFiles();
const shared = jest.mocked(shareFile);
/**
 * The constructor takes local time and counts months from 0, so this is noon on 20 December in
 * whichever zone the tests run. The test of `created` derives its text from this same instant,
 * because the UTC hour depends on the zone.
 */
const NOON = new Date(2026, 11, 20, 12, 0, 0).getTime();

/**
 * The extra key `kept` and the order of keys matter: the backup test compares its notes with this
 * exact string. The line break and the empty count serve the export test.
 */
const notes = JSON.stringify({
  data: [
    {
      id: 'Black_Phoebe_1',
      notes: 'on the wire,\ncalling',
      species: 'Black_Phoebe',
      location: 'Creek',
      number: '2',
      dateTime: '2026-05-02 12:00:00',
      lastUpdated: '1',
      kept: true,
    },
    {
      id: 'Wrentit_2',
      notes: '',
      species: 'Wrentit',
      location: 'Chaparral',
      number: '',
      dateTime: '2026-06-01 03:04:05',
      lastUpdated: '2',
    },
  ],
});
/**
 * Spaced just as JSON.stringify would write it, because the lists in the backup are stringified
 * again and compared with this text.
 */
const lists =
  '{"data":[{"name":"Yard","comment":"","species":[{"scientificName":"Turdus migratorius"}]}]}';

beforeEach(() => {
  // The reset drops both recorded calls and behaviour, so calls[0] belongs to the current test and
  // a rejection set by one test does not reach the next. Sharing then succeeds unless a test says
  // otherwise.
  shared.mockReset().mockResolvedValue();
  jest.mocked(showToast).mockReset();
  jest.spyOn(clock, 'now').mockReturnValue(NOON);
});

async function openDrawer() {
  const store = new MyProvider(new FakeAudioPlayer());
  render(
    <StoreProvider store={store}>
      <AppDrawer onCloseDrawer={() => undefined} />
    </StoreProvider>,
  );
  return store;
}

/**
 * The press gives no promise to wait on, so the toast is the sign that the work has ended. Returns
 * the first toast's arguments: text, kind and the long flag.
 */
async function toastAfter(entry: string) {
  fireEvent.press(screen.getByLabelText(entry));
  await waitFor(() => expect(showToast).toHaveBeenCalled());
  return jest.mocked(showToast).mock.calls[0];
}

describe('Back Up My Data', () => {
  test('hands out one dated JSON file holding the six documents as stored', async () => {
    await t.files.write('notesdata.json', notes);
    await t.files.write('personaldata.json', lists);
    // The leading comma makes an empty first entry, which counts as no tick: the toast says 2
    // ticks and the file lists two names.
    await t.files.write('listcheck.txt', ',Sayornis nigricans,Chamaea fasciata');
    await t.files.write('listsort.json', '{"sorting":"family_headers"}');
    await t.files.write('gamestats.json', '{"guessTheName":{"bestStreak":4,"sameFamily":true}}');
    await openDrawer();

    expect(await toastAfter('Back Up My Data')).toEqual([
      'Backup saved: 2 notes, 1 list, 2 ticks, 1 best streak',
      'success',
      true,
    ]);
    const [file] = shared.mock.calls[0];
    expect(file).toMatchObject({
      name: 'tavisto-backup-2026-12-20.json',
      mimeType: 'application/json',
    });
    const fields = JSON.parse(file.text);
    // No griddata document was written, yet the backup carries that setting too, with
    // alpha_noheaders.
    expect(fields).toMatchObject({
      format: 'tavisto-backup',
      version: 2,
      created: new Date(NOON).toISOString(),
      app: '2.3.4',
      checklist: ['Sayornis nigricans', 'Chamaea fasciata'],
      settings: { listsort: 'family_headers', griddata: 'alpha_noheaders' },
      gamestats: { guessTheName: { bestStreak: 4, sameFamily: true } },
    });
    // Comparing strings rather than objects also catches a reordered key or a lost extra one.
    expect(JSON.stringify(fields.notes)).toBe(notes);
    expect(JSON.stringify(fields.lists)).toBe(lists);
    expect(decodeBackup(file.text).ok).toBe(true);
  });

  test.each([
    ['notes that do not read', 'notesdata.json', 'the field notes file cannot be read'],
    ['lists that do not read', 'personaldata.json', 'the personal lists file cannot be read'],
  ])('%s: no file is handed out and the toast says why', async (_, name, reason) => {
    // The text stops inside the array, so it cannot be parsed. The backup must then stop as a
    // whole: a file lacking one document would pass for a complete one.
    await t.files.write(name, '{"data": [');
    await openDrawer();
    expect(await toastAfter('Back Up My Data')).toEqual([
      `Could not back up: ${reason}`,
      'error',
      true,
    ]);
    expect(shared).not.toHaveBeenCalled();
  });

  test('a share sheet that fails is reported, not taken for a saved backup', async () => {
    // Replaces the success set before each test, so the failure comes after the backup text is
    // built, at the sharing step.
    shared.mockRejectedValue(new Error('This device offers no way to share a file'));
    await openDrawer();
    expect(await toastAfter('Back Up My Data')).toEqual([
      'Could not back up: This device offers no way to share a file',
      'error',
      true,
    ]);
  });
});

describe('Export Notes for eBird', () => {
  test('hands out the CSV of every note, named by the day', async () => {
    await t.files.write('notesdata.json', notes);
    await openDrawer();
    expect(await toastAfter('Export Notes for eBird')).toEqual([
      'Exported 2 notes for eBird',
      'success',
      true,
    ]);
    const [file] = shared.mock.calls[0];
    expect(file.name).toBe('tavisto-ebird-2026-12-20.csv');
    expect(file.mimeType).toBe('text/csv');
    // The first comment is quoted for its comma, after its line break became a space. The second
    // note's empty count gives X.
    expect(file.text).toBe(
      'Black Phoebe,Sayornis,nigricans,2,"on the wire, calling",Creek,,,05/02/2026,,,,Incidental,,,,,,\r\n' +
        'Wrentit,Chamaea,fasciata,X,,Chaparral,,,06/01/2026,,,,Incidental,,,,,,\r\n',
    );
  });

  test('with no notes there is nothing to hand out', async () => {
    await openDrawer();
    expect(await toastAfter('Export Notes for eBird')).toEqual([
      'There are no field notes to export',
      'error',
      true,
    ]);
    expect(shared).not.toHaveBeenCalled();
  });
});
