// Share of frames that take longer than 16.7 ms (one 60 Hz frame) while the Birds Sounds grid
// is scrolled from top to bottom, in each of the four grouping modes, in the web build.
// Target <= 5 %.
//
// Frame lengths are the gaps between animation-frame timestamps, which follow the display's
// 60 Hz clock: an on-time frame reads 16.6-16.8 ms from clock jitter alone, a late one a
// whole extra frame (33 ms or more). A frame counts as over 16.7 ms when it ran into the
// next frame's slot, i.e. its gap is longer than one and a half frames.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openApp } from '../e2e/harness.mjs';

const FRAME_MS = 1000 / 60;
const LATE_MS = FRAME_MS * 1.5;
const TARGET = 0.05;
/** Pixels per frame: a brisk, steady fling of about 1800 px a second. */
const STEP = 30;
const MODES = [
  ['alpha_noheaders', 'Group Alphabetically with no headings'],
  ['alpha_headers', 'Group Alphabetically with headings'],
  ['family_noheaders', 'Group by Family with no headings'],
  ['family_headers', 'Group by Family with headings'],
];
const root = path.resolve(import.meta.dirname, '..');

function ensureBuild() {
  if (process.env.TAVISTO_DIST) return;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-bench-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  process.env.TAVISTO_DIST = out;
}

/** Scrolls the grid to its end one step per frame; returns every frame's length in ms. */
function scrollThrough({ step, selector }) {
  const grid = document.querySelector(selector);
  // The scrolling element is the grid itself or its first scrollable descendant.
  const scroller = [grid, ...grid.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
  );
  scroller.scrollTop = 0;
  return new Promise((done) => {
    const frames = [];
    let last = 0;
    let still = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      // Content may grow as rows are measured; stop once several frames brought no movement.
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still < 5) requestAnimationFrame(tick);
      else done(frames.slice(0, -5));
    };
    requestAnimationFrame(tick);
  });
}

async function chooseMode(page, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Sounds Settings' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: label }).waitFor({ state: 'hidden' });
}

ensureBuild();
const app = await openApp({ width: 390, height: 844 });
let failed = false;
try {
  const { page } = app;
  await page.getByTestId('sounds-grid').waitFor({ timeout: 30000 });
  for (const [mode, label] of MODES) {
    await chooseMode(page, label);
    // The drawer closes and the grid rebuilds in the new order before scrolling starts.
    await page.waitForTimeout(800);
    await page.getByTestId('sounds-grid').waitFor();
    const frames = await page.evaluate(scrollThrough, {
      step: STEP,
      selector: '[data-testid="sounds-grid"]',
    });
    const slow = frames.filter((f) => f > LATE_MS).length;
    const share = slow / frames.length;
    console.log(
      `scroll-grid ${mode}: ${(share * 100).toFixed(1)} % of ${frames.length} frames over ` +
        `16.7 ms (longest ${Math.max(...frames).toFixed(1)} ms; target <= ${TARGET * 100} %)`,
    );
    if (share > TARGET) failed = true;
  }
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
