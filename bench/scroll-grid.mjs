// Share of frames that take longer than 16.7 ms (one 60 Hz frame) while the Birds Sounds grid
// is scrolled from top to bottom, in each of the four grouping modes, in the web build.
// Target <= 5 %. The same scroll's blank area: the share of frames with more than 1 % of the
// grid's window showing no tile (target <= 5 %) and the blankest frame (target <= 25 %).
//
// Frame lengths are the gaps between animation-frame timestamps, which follow the display's
// 60 Hz clock: an on-time frame reads 16.6-16.8 ms from clock jitter alone, a late one a
// whole extra frame (33 ms or more). A frame counts as over 16.7 ms when it ran into the
// next frame's slot, i.e. its gap is longer than one and a half frames.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import {
  FRAME_MS,
  blankFigures,
  ensureBuild,
  installBlankMeter,
  scrollThrough,
} from './browser.mjs';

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

async function chooseMode(page, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Sounds Settings' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: label }).waitFor({ state: 'hidden' });
}

ensureBuild();
// The harness reads TAVISTO_DIST when it loads, so it comes in once the export exists.
const { openApp } = await import('../e2e/harness.mjs');
const app = await openApp({ width: 390, height: 844 });
let failed = false;
try {
  const { page } = app;
  await page.evaluate(installBlankMeter);
  await page.getByTestId('sounds-grid').waitFor({ timeout: 30000 });
  for (const [mode, label] of MODES) {
    await chooseMode(page, label);
    // The drawer closes and the grid rebuilds in the new order before scrolling starts.
    await page.waitForTimeout(800);
    await page.getByTestId('sounds-grid').waitFor();
    const { frames, blanks } = await page.evaluate(scrollThrough, {
      step: STEP,
      selector: '[data-testid="sounds-grid"]',
    });
    const slow = frames.filter((f) => f > LATE_MS).length;
    const share = slow / frames.length;
    const blank = blankFigures(blanks);
    console.log(
      `scroll-grid ${mode}: ${(share * 100).toFixed(1)} % of ${frames.length} frames over ` +
        `16.7 ms (longest ${Math.max(...frames).toFixed(1)} ms; target <= ${TARGET * 100} %); ` +
        blank.text,
    );
    if (share > TARGET || !blank.ok) failed = true;
  }
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
