/*
 * Covers what surrounds the model's predictions: turning dates into weeks, failed loads, refused
 * questions, the licence text and sharing the thread. The loading cases each work on a freshly
 * required copy of the module, so their failures do not touch the copy imported here, which the
 * later tests use. Those later tests serve the real weights before they load.
 */
import { loadHereModel, readHereModelLicense, weekOfYear } from '../../app/hereModel';
import { modelWeights } from '../fixtures/hereModelFiles';
import { arrayBufferOf, realModelBytes, serveRealModel } from './modelFile';

// Each month has four weeks, starting on days 1, 8, 15 and 22, and the fourth runs to the month's
// end. June 15 is 5 * 4 + 3 = 23.
test.each([
  ['2026-01-01', 1],
  ['2026-01-07', 1],
  ['2026-01-08', 2],
  ['2026-01-14', 2],
  ['2026-01-15', 3],
  ['2026-01-21', 3],
  ['2026-01-22', 4],
  ['2026-01-31', 4],
  ['2026-02-28', 8],
  ['2028-02-29', 8],
  ['2026-03-01', 9],
  ['2026-06-15', 23],
  ['2026-12-31', 48],
])('%s is week %i of 48', (day, week) => {
  // Local midnight: the week is the device's own date.
  expect(weekOfYear(new Date(`${day}T00:00:00`))).toBe(week);
  // The last second of a day must give the same week as its first.
  expect(weekOfYear(new Date(`${day}T23:59:59`))).toBe(week);
});

const bytesOf = (text: string) => () => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('loading', () => {
  let log: jest.SpyInstance;
  // Each case starts with no model loaded yet.
  let here: typeof import('../../app/hereModel');
  let serve: typeof import('../doubles/fakePackagedBytes').servePackagedBytes;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Emptying the module registry makes the next require build hereModel anew, with no model kept
    // from an earlier case. The fake is required after it so that both come from the same
    // registry.
    jest.resetModules();
    here = require('../../app/hereModel');
    serve = require('../doubles/fakePackagedBytes').servePackagedBytes;
  });
  afterEach(() => log.mockRestore());

  test.each([
    [
      'a file that is not a packaged model',
      bytesOf('<!doctype html><html></html>'),
      /^The place-and-week model could not be loaded: the model file is not a packaged model$/,
    ],
    [
      'a file cut short',
      () => arrayBufferOf(realModelBytes().subarray(0, 40000)),
      /^The place-and-week model could not be loaded: the model file is cut short$/,
    ],
    [
      'a missing file',
      () => {
        // Thrown when the bytes are asked for, as a failing asset read would do; its message must
        // survive behind the common prefix.
        throw new Error('Unable to load asset: module 950');
      },
      /^The place-and-week model could not be loaded: Unable to load asset: module 950$/,
    ],
  ])(
    '%s rejects with a plain Error, logged, and the next call tries again',
    async (_, bytes, message) => {
      serve(modelWeights, bytes);
      // The catch turns the rejection into a value. If the load wrongly succeeded, the model would
      // land here and fail the instanceof check.
      const failure = await here.loadHereModel().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toMatch(message);
      expect(log.mock.calls.join('\n')).toMatch(/Loading the place-and-week model failed/);

      // This registry's `serve` has to be passed: the default is the one imported before the
      // reset.
      serveRealModel(serve);
      const model = await here.loadHereModel();
      expect(model.hasLocalData('Turdus migratorius')).toBe(true);
      // Loaded once, the same model answers every later call.
      expect(await here.loadHereModel()).toBe(model);
    },
  );
});

test('a question about no such place or week is refused in words', async () => {
  serveRealModel();
  const model = await loadHereModel();
  await expect(model.oddsAt(95, 0, 1)).rejects.toThrow('No such place: latitude 95');
  // Weeks are whole numbers from 1 to 48, so both 49 and 2.5 are refused.
  await expect(model.oddsAt(40, -100, 49)).rejects.toThrow('No such week: 49');
  await expect(model.oddsAt(40, -100, 2.5)).rejects.toThrow('No such week: 2.5');
  // NaN is neither too small nor too large in a comparison, so it needs its own case.
  await expect(model.yearAt(Number.NaN, 0, 'Turdus migratorius')).rejects.toThrow('No such place');
  // One bad point refuses the whole range.
  await expect(
    model.rangeOf('Turdus migratorius', 10, [{ latitude: 40, longitude: -200 }]),
  ).rejects.toThrow('No such place: latitude 40, longitude -200');
});

test("the model's licence reads as its MIT text", async () => {
  expect(await readHereModelLicense()).toMatch(/^MIT License[\s\S]*BirdNET-Team/);
});

test('a map over many points leaves the thread to other work between its slices', async () => {
  serveRealModel();
  const model = await loadHereModel();
  // 80 columns of 25 latitudes: 25 to 49 north, and from -125 to about -69.7 in longitude.
  const points = Array.from({ length: 2000 }, (_, i) => ({
    latitude: 25 + (i % 25),
    longitude: -125 + Math.floor(i / 25) * 0.7,
  }));
  const events: string[] = [];
  // The map starts before the timer is set, yet must end after it. Work done in one go, or split
  // only by promise callbacks, would finish before any timer could run.
  const map = model.rangeOf('Passerina ciris', 22, points).then(() => events.push('map'));
  setTimeout(() => events.push('timer'), 0);
  await map;
  expect(events).toEqual(['timer', 'map']);
});
