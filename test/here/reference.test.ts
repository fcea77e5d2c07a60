/*
 * Builds one table of reference probabilities before the tests, then compares the app's answers
 * with it. beforeAll takes the species list from the loaded model, finds each one's output column,
 * and passes rows and columns through a temporary folder to reference.mjs in a child process. The
 * tests look values up by row and species index, so tableRow and yearRow must follow the order in
 * which `rows` is built. Each test keeps its worst difference and holds that to TOLERANCE.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadHereModel, type HereModel } from '../../app/hereModel';
import { GEOMODEL, serveRealModel } from './modelFile';
import { report } from '../doubles/report';

/**
 * The app's forward pass against onnxruntime-node on the original model file: every catalogue
 * species with local data, 20 places across the country and its edges, four weeks of the year
 * (both ends and two between), through each of the three questions.
 */

const PLACES: [string, number, number][] = [
  ['Ithaca, NY', 42.44, -76.5],
  ['Miami, FL', 25.76, -80.19],
  ['Phoenix, AZ', 33.45, -112.07],
  ['Anchorage, AK', 61.22, -149.9],
  ['Honolulu, HI', 21.31, -157.86],
  ['Seattle, WA', 47.61, -122.33],
  ['San Diego, CA', 32.72, -117.16],
  ['Denver, CO', 39.74, -104.99],
  ['Chicago, IL', 41.88, -87.63],
  ['Houston, TX', 29.76, -95.37],
  ['Brownsville, TX', 25.9, -97.5],
  ['New Orleans, LA', 29.95, -90.07],
  ['Boston, MA', 42.36, -71.06],
  ['Minneapolis, MN', 44.98, -93.27],
  ['Salt Lake City, UT', 40.76, -111.89],
  ['Bismarck, ND', 46.81, -100.78],
  ['Key West, FL', 24.56, -81.78],
  ['Utqiagvik, AK', 71.29, -156.79],
  ['Attu, AK', 52.9, 173.2],
  ['San Juan, PR', 18.47, -66.11],
];
const WEEKS = [1, 14, 27, 48];
const ALL_WEEKS = Array.from({ length: 48 }, (_, i) => i + 1);
/** Places whose whole year is compared. */
const YEAR_PLACES = PLACES.slice(0, 5);
/**
 * An absolute difference in probability: 0.01 is one percentage point.
 */
const TOLERANCE = 0.01;

let model: HereModel;
/**
 * The order of this list gives the index i used in the columns sent, in `ref` and in the loops
 * below.
 */
let species: string[];
/** Reference probability of species i for table row r (see `rows` below). */
let ref: (row: number, i: number) => number;

/** The table's rows: each place in each of WEEKS, then each year place in all 48 weeks. */
const rows = [
  ...WEEKS.flatMap((week) => PLACES.map(([, lat, lon]) => [lat, lon, week])),
  ...YEAR_PLACES.flatMap(([, lat, lon]) => ALL_WEEKS.map((week) => [lat, lon, week])),
];
/**
 * Weeks are the outer loop, so place 3 in week 14 is row 1 * 20 + 3 = 23. `week` must be one of
 * WEEKS, since indexOf gives -1 for others.
 */
const tableRow = (week: number, place: number) => WEEKS.indexOf(week) * PLACES.length + place;
/**
 * The year rows follow the 4 * 20 = 80 rows above: place 2 in week 5 is row 80 + 2 * 48 + 5 - 1 =
 * 180.
 */
const yearRow = (place: number, week: number) =>
  WEEKS.length * PLACES.length + place * 48 + week - 1;

beforeAll(async () => {
  serveRealModel();
  model = await loadHereModel();
  // Only the keys matter here, so one place and week are enough to learn the names.
  species = [...(await model.oddsAt(PLACES[0][1], PLACES[0][2], 1)).keys()];
  const labels = fs.readFileSync(path.join(GEOMODEL, 'labels.txt'), 'utf8').split('\n');
  const column = new Map<string, number>();
  // A line's position is the model's output column, and its second tab-separated field is the
  // name. The first line wins when a name repeats, and a blank last line is skipped.
  labels.forEach((line, i) => {
    const name = line.split('\t')[1];
    if (name && !column.has(name)) column.set(name, i);
  });
  const columns = species.map((name) => column.get(name));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'here-reference-'));
  try {
    fs.writeFileSync(path.join(dir, 'in.json'), JSON.stringify({ rows, columns }));
    const r = spawnSync(
      process.execPath,
      [path.join(__dirname, 'reference.mjs'), path.join(dir, 'in.json'), path.join(dir, 'out.bin')],
      { encoding: 'utf8' },
    );
    // A child that was killed has status null, which also counts as a failure.
    if (r.status !== 0) throw new Error(`onnxruntime-node failed: ${r.stderr}`);
    const bytes = fs.readFileSync(path.join(dir, 'out.bin'));
    // A Buffer can be a view into a larger block of memory. The slice takes just the file's bytes
    // and starts them at offset 0, as float32 values need an offset divisible by four.
    const values = new Float32Array(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    );
    // Values lie row after row, with species.length floats to each, as reference.mjs writes them.
    ref = (row, i) => values[row * species.length + i];
  } finally {
    // Runs after a failure too. The values are already in memory, so `ref` does not need the
    // folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60000);

test('covers every catalogue species with a label', () => {
  // The comparisons loop over this list, so a species missing from it would go unchecked without
  // this count.
  expect(species).toHaveLength(1054);
  expect(species.every((name) => model.hasLocalData(name))).toBe(true);
});

test('odds at 20 places in 4 weeks match the reference for every species', async () => {
  let worst = { diff: 0, at: '' };
  for (const week of WEEKS) {
    for (const [p, [name, lat, lon]] of PLACES.entries()) {
      const odds = await model.oddsAt(lat, lon, week);
      species.forEach((s, i) => {
        const diff = Math.abs(odds.get(s)! - ref(tableRow(week, p), i));
        if (diff > worst.diff) worst = { diff, at: `${s} at ${name}, week ${week}` };
      });
    }
  }
  // Reported before the check, so the figure and where it occurred are there even when the test
  // fails.
  report(`largest difference from onnxruntime-node: ${worst.diff.toFixed(5)} (${worst.at})`);
  expect(worst.diff).toBeLessThanOrEqual(TOLERANCE);
});

test("a year's 48 weeks at a place match the reference", async () => {
  let worst = 0;
  for (const [p, [, lat, lon]] of YEAR_PLACES.entries()) {
    // Every 97th species, indexes 0 to 970, makes 11 of the 1054 and keeps the number of forward
    // passes down.
    for (let i = 0; i < species.length; i += 97) {
      const year = (await model.yearAt(lat, lon, species[i]))!;
      for (const w of ALL_WEEKS)
        worst = Math.max(worst, Math.abs(year[w - 1] - ref(yearRow(p, w), i)));
    }
  }
  expect(worst).toBeLessThanOrEqual(TOLERANCE);
});

test("a species' range over all 20 places matches the reference", async () => {
  const points = PLACES.map(([, latitude, longitude]) => ({ latitude, longitude }));
  let worst = 0;
  for (const week of WEEKS) {
    for (let i = 0; i < species.length; i += 97) {
      // One call answers all places, in the order of `points`, so range[p] belongs to PLACES[p].
      const range = (await model.rangeOf(species[i], week, points))!;
      PLACES.forEach(
        (_, p) => (worst = Math.max(worst, Math.abs(range[p] - ref(tableRow(week, p), i)))),
      );
    }
  }
  expect(worst).toBeLessThanOrEqual(TOLERANCE);
});
