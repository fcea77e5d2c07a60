// Sonograms: how long the import takes to draw them all for the real catalogue (seconds per
// minute of audio), and the player's frame budget while its playhead animates: the share of
// frames longer than 16.7 ms during 10 s of playback in the web build. Target <= 5 %.
//
// Frame lengths are the gaps between animation-frame timestamps (see scroll-grid.mjs): a frame
// counts as late when its gap is longer than one and a half 60 Hz frames.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawSonograms } from '../tools/render-sonograms.mjs';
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
    `${((100 * bytes) / drawn.recordingBytes).toFixed(1)} % of the recordings (target <= 25 %)`,
);
let failed = bytes > drawn.recordingBytes / 4;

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
