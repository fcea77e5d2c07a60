/*
 * Puts well-known bird facts to the real packaged model and checks wide bounds, not exact odds.
 * One model is loaded before the tests and shared by them. Single places go through oddsAt, a year
 * through yearAt, and a region is turned into a grid of points whose rangeOf answer is reduced to
 * one share.
 */
import { loadHereModel, type HereModel } from '../../app/hereModel';
import { serveRealModel } from './modelFile';

/** What a birder would check first, on the real model and catalogue. */

let model: HereModel;
// The weights must be served before loadHereModel asks for them. The 60-second limit also covers
// packaging them in a child process.
beforeAll(async () => {
  serveRealModel();
  model = await loadHereModel();
}, 60000);

const ROBIN = 'Turdus migratorius';
const SNOWY_OWL = 'Bubo scandiacus';
const PALM_WARBLER = 'Setophaga palmarum';
const PAINTED_BUNTING = 'Passerina ciris';

test.each([
  ['American Robin at Ithaca, NY in week 21 is very likely', [42.44, -76.5, 21], ROBIN, 0.5, 1],
  ['Snowy Owl at Ithaca, NY in week 21 is at most possible', [42.44, -76.5, 21], SNOWY_OWL, 0, 0.2],
  ['Palm Warbler at Miami, FL in week 2 is very likely', [25.76, -80.19, 2], PALM_WARBLER, 0.5, 1],
])('%s', async (_, [latitude, longitude, week], name, atLeast, below) => {
  const odds = await model.oddsAt(latitude, longitude, week);
  // A species missing from the map gives undefined, which fails here instead of passing as zero.
  expect(odds.get(name)).toBeGreaterThanOrEqual(atLeast);
  expect(odds.get(name)).toBeLessThan(below);
});

/** Points every half degree inside a box well within a state. */
function grid([south, north, west, east]: number[]) {
  const points: { latitude: number; longitude: number }[] = [];
  // Both edges are included, and steps of 0.5 add up exactly in floating point, so TEXAS gives 10
  // latitudes by 10 longitudes, 100 points.
  for (let latitude = south; latitude <= north; latitude += 0.5) {
    for (let longitude = west; longitude <= east; longitude += 0.5) {
      points.push({ latitude, longitude });
    }
  }
  return points;
}
const TEXAS = [29, 33.5, -100, -95.5];
const OKLAHOMA = [34.5, 36.5, -99, -95.5];
const MONTANA = [45.5, 48.5, -113, -105];

/** Share of the box's points at or above `threshold`. */
async function share(name: string, week: number, box: number[], threshold: number) {
  const odds = (await model.rangeOf(name, week, grid(box)))!;
  // OKLAHOMA has 40 points, so a share of 0.8 needs at least 32 of them at the threshold.
  return odds.filter((p) => p >= threshold).length / odds.length;
}

test("Painted Bunting's week-22 range is dense over Texas and Oklahoma and empty over Montana", async () => {
  expect(await share(PAINTED_BUNTING, 22, TEXAS, 0.2)).toBeGreaterThanOrEqual(0.8);
  expect(await share(PAINTED_BUNTING, 22, OKLAHOMA, 0.2)).toBeGreaterThanOrEqual(0.8);
  // The threshold drops from 0.2 to 0.05 because this is a claim of absence: no point may reach
  // even 0.05.
  expect(await share(PAINTED_BUNTING, 22, MONTANA, 0.05)).toBe(0);
});

test('in week 3 Painted Bunting has left Oklahoma', async () => {
  expect(await share(PAINTED_BUNTING, 3, OKLAHOMA, 0.05)).toBe(0);
});

test('the yearly bars at Ithaca rise and fall with the seasons', async () => {
  // Index 0 is week 1, so slice(0, 4) covers weeks 1 to 4 and slice(24, 28) covers weeks 25 to 28.
  const owl = (await model.yearAt(42.44, -76.5, SNOWY_OWL))!;
  expect(owl).toHaveLength(48);
  // Snowy Owls come south in winter (January) and are gone by midsummer (July).
  expect(Math.max(...owl.slice(0, 4))).toBeGreaterThan(Math.max(...owl.slice(24, 28)));
});

describe('species without a model label', () => {
  const SNOWY_PLOVER = 'Anarhynchus nivosus';
  const LEAST_BITTERN = 'Botaurus exilis';

  test.each([SNOWY_PLOVER, LEAST_BITTERN])('%s has no local data, not a zero', async (name) => {
    expect(model.hasLocalData(name)).toBe(false);
    // The name has no key at all, so a caller can tell "not known" from "not likely". The year and
    // the range say the same with null.
    expect((await model.oddsAt(33, -117, 20)).has(name)).toBe(false);
    expect(await model.yearAt(33, -117, name)).toBeNull();
    expect(await model.rangeOf(name, 20, [{ latitude: 33, longitude: -117 }])).toBeNull();
  });

  test('every other catalogue species has local data', async () => {
    const odds = await model.oddsAt(40, -100, 20);
    expect(odds.size).toBe(1054);
    expect(model.hasLocalData(ROBIN)).toBe(true);
  });
});
