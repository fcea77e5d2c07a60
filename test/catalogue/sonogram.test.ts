/*
 * Runs the catalogue importer as a separate Node process and checks the sonogram image it draws. A
 * test builds a sound, puts it in place of one recording in a private copy of the fixture, and
 * runs the importer into a fresh output directory. The assertions read the exit status, the
 * printed text and the files left behind. All temporary files live under one root, made before the
 * tests and removed after them.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '../..');
const IMPORTER = path.join(ROOT, 'tools/import-catalogue.mjs');
const FIXTURE = path.join(ROOT, 'test/fixtures/catalogue-src');

/** Rows of the drawn image: 128 from 11 kHz at the top down to 0 Hz. */
const rowOf = (hz: number) => 127 - Math.floor((hz * 128) / 11000);

/** An MP3 of pure tones, one after another, each `seconds` long, by the project's encoder. */
function tones(hzs: number[], seconds: number): Buffer {
  const file = path.join(temp, `tones-${hzs.join('-')}.mp3`);
  const script = path.join(__dirname, 'encodeTones.mjs');
  const r = spawnSync(process.execPath, [script, file, hzs.join(','), String(seconds)]);
  if (r.status !== 0) throw new Error(String(r.stderr));
  return fs.readFileSync(file);
}

let temp: string;
beforeAll(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'sonogram-'));
});
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

function importWith(sound: Buffer) {
  const source = fs.mkdtempSync(path.join(temp, 'src-'));
  const out = fs.mkdtempSync(path.join(temp, 'out-'));
  // Copied so that overwriting a recording leaves the shared fixture untouched.
  fs.cpSync(FIXTURE, source, { recursive: true });
  fs.writeFileSync(path.join(source, 'media/sounds/amerob_1.mp3'), sound);
  // Handed back uncalled, so a test can run the import twice over the same two directories.
  const run = () =>
    spawnSync(process.execPath, [IMPORTER, '--source', source, '--out', out], {
      encoding: 'utf8',
    });
  return { source, out, run };
}

/** For each column range, the row that is darkest on average. */
function darkestRow(png: PNG, fromX: number, toX: number): number {
  let best = -1;
  let bestSum = Infinity;
  for (let y = 0; y < png.height; y++) {
    let sum = 0;
    // A pixel takes four bytes, so this sums the red byte alone; a lower sum means a darker row.
    for (let x = fromX; x < toX; x++) sum += png.data[(y * png.width + x) * 4];
    if (sum < bestSum) {
      bestSum = sum;
      best = y;
    }
  }
  return best;
}

test('a 3 kHz then a 6 kHz tone draws dark rows at 3 kHz, then at 6 kHz', () => {
  const { out, run } = importWith(tones([3000, 6000], 1));
  const first = run();
  expect(first.status).toBe(0);
  const file = path.join(out, 'assets/img/sono/amerob_1.png');
  const png = PNG.sync.read(fs.readFileSync(file));
  expect(png.height).toBe(128);
  // 40 columns a second; the encoder pads the two seconds by a few frames.
  expect(png.width).toBeGreaterThanOrEqual(80);
  expect(png.width).toBeLessThanOrEqual(84);
  // Away from the change-over, where the window holds both tones.
  expect(Math.abs(darkestRow(png, 5, 35) - rowOf(3000))).toBeLessThanOrEqual(1);
  // rowOf(6000) is 127 - floor(69.8) = 58 and rowOf(3000) is 93, so one row of tolerance cannot
  // mix up the tones.
  expect(Math.abs(darkestRow(png, 45, 75) - rowOf(6000))).toBeLessThanOrEqual(1);
  expect(fs.readFileSync(path.join(out, 'assets/generated/manifest.ts'), 'utf8')).toContain(
    '"assets/img/sono/amerob_1.png": require("../img/sono/amerob_1.png")',
  );

  // Kept to show that the second run leaves the image file itself alone, beyond the counts it
  // prints.
  const drawnAt = fs.statSync(file).mtimeMs;
  const second = run();
  expect(second.stdout).toMatch(/sonograms drawn 0, up to date 2, removed 0/);
  expect(fs.statSync(file).mtimeMs).toBe(drawnAt);
});

test('a recording that does not decode stops the import, naming its file, and writes nothing', () => {
  const { out, run } = importWith(Buffer.from('ID3 but then no audio frames at all'.repeat(40)));
  const result = run();
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('media/sounds/amerob_1.mp3: does not decode as MP3');
  // The directory exists before the run, so an empty listing means the failed import left no
  // partial output.
  expect(fs.readdirSync(out)).toEqual([]);
});
