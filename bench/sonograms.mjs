// Sonograms: how long the import takes to draw them all for the real catalogue (seconds per
// minute of audio) and their size (target <= 25 % of the recordings); how they read, measured
// on the imported sonograms (assets/img/sono): in each, the median pixel (the background,
// target >= 235, near white) and the darkest 1 % (the loudest marks, target <= 60), the
// median of each over the catalogue's recordings; and the player's frame budget while its playhead animates: the share of
// frames longer than 16.7 ms during 10 s of playback in the web build. Target <= 5 %.
//
// Frame lengths are the gaps between animation-frame timestamps (see scroll-grid.mjs): a frame
// counts as late when its gap is longer than one and a half 60 Hz frames.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { drawSonograms, SONO_DIR } from '../tools/render-sonograms.mjs';
import { FRAME_MS, ensureBuild } from './browser.mjs';

const LATE_MS = FRAME_MS * 1.5;
const TARGET = 0.05;
const root = path.resolve(import.meta.dirname, '..');
const soundsDir = path.join(root, 'assets/sounds');

// Drawn into an empty folder, so nothing is skipped as up to date.
const recordings = new Map(
  fs.readdirSync(soundsDir).map((name) => [name, path.join(soundsDir, name)]),
);
const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-sono-'));
const started = performance.now();
const drawn = await drawSonograms(empty, recordings);
const seconds = (performance.now() - started) / 1000;
fs.rmSync(empty, { recursive: true, force: true });
const bytes = [...drawn.fresh.values()].reduce((n, file) => n + file.length, 0);
console.log(
  `sonograms import: ${recordings.size} recordings, ${(drawn.seconds / 60).toFixed(1)} min of ` +
    `audio in ${seconds.toFixed(1)} s = ${(seconds / (drawn.seconds / 60)).toFixed(2)} s per ` +
    `minute of audio; ${(bytes / 1024).toFixed(0)} KiB, ` +
    `${((100 * bytes) / drawn.recordingBytes).toFixed(1)} % of the recordings (target <= 25 %) ` +
    (bytes <= drawn.recordingBytes / 4 ? 'ok' : 'OVER'),
);
let failed = bytes > drawn.recordingBytes / 4;

const BACKGROUND_TARGET = 235;
const LOUDEST_TARGET = 60;
const imported = path.join(root, SONO_DIR);
const figures = fs
  .readdirSync(imported)
  .filter((name) => name.endsWith('.png'))
  .map((name) => {
    const png = PNG.sync.read(fs.readFileSync(path.join(imported, name)));
    const grey = new Uint8Array(png.width * png.height);
    for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * 4];
    grey.sort();
    return {
      name,
      background: grey[grey.length >> 1],
      loudest: grey[Math.floor(grey.length / 100)],
    };
  });
const medianOf = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const background = medianOf(figures.map((f) => f.background));
const loudest = medianOf(figures.map((f) => f.loudest));
const named = ['amerob_1.png', 'amedip_1.png']
  .map((name) => figures.find((f) => f.name === name))
  .filter(Boolean)
  .map((f) => `${f.name.replace('.png', '')} ${f.background}/${f.loudest}`);
console.log(
  `sonograms contrast: ${figures.length} imported sonograms; median background pixel ` +
    `${background} (target >= ${BACKGROUND_TARGET}) ${background >= BACKGROUND_TARGET ? 'ok' : 'OVER'}, ` +
    `${figures.filter((f) => f.background >= BACKGROUND_TARGET).length} at or above it`,
);
console.log(
  `sonograms contrast: median of the darkest 1 % ${loudest} (target <= ${LOUDEST_TARGET}) ` +
    `${loudest <= LOUDEST_TARGET ? 'ok' : 'OVER'}, ` +
    `${figures.filter((f) => f.loudest <= LOUDEST_TARGET).length} at or under it; ` +
    `background/darkest 1 %: ${named.join(', ')}`,
);
if (background < BACKGROUND_TARGET || loudest > LOUDEST_TARGET) failed = true;

ensureBuild();
const { openApp } = await import('../e2e/harness.mjs');
const app = await openApp({ width: 390, height: 844 });
try {
  const { page } = app;
  // A recording of 18 s, long enough for 10 s of scrolling under the playhead.
  await page.getByRole('button', { name: 'Baltimore Oriole' }).first().click();
  await page.getByTestId('sonogram-strip').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Pause Sound' }).waitFor({ timeout: 10000 });
  const frames = await page.evaluate(
    () =>
      new Promise((done) => {
        const gaps = [];
        let last = 0;
        const until = performance.now() + 10000;
        const tick = (now) => {
          if (last) gaps.push(now - last);
          last = now;
          if (now < until) requestAnimationFrame(tick);
          else done(gaps);
        };
        requestAnimationFrame(tick);
      }),
  );
  const share = frames.filter((f) => f > LATE_MS).length / frames.length;
  console.log(
    `sonograms playhead: ${(share * 100).toFixed(1)} % of ${frames.length} frames over 16.7 ms ` +
      `during 10 s of playback (longest ${Math.max(...frames).toFixed(1)} ms; ` +
      `target <= ${TARGET * 100} %)`,
  );
  if (share > TARGET) failed = true;
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
