// Share of frames that take longer than 16.7 ms (one 60 Hz frame) while the whole Birds List
// is scrolled from top to bottom, in each of the four grouping modes, in the web build with
// the imported catalogue. Target <= 5 %.
//
// Frame lengths are the gaps between animation-frame timestamps, which follow the display's
// 60 Hz clock: an on-time frame reads 16.6-16.8 ms from clock jitter alone, a late one a whole
// extra frame. A frame counts as over 16.7 ms when its gap is longer than one and a half frames.
import { openApp } from '../e2e/harness.mjs';
import { FRAME_MS, ensureBuild, scrollThrough } from './browser.mjs';

const LATE_MS = FRAME_MS * 1.5;
const TARGET = 0.05;
/** Pixels per frame: a brisk, steady fling of about 2400 px a second. */
const STEP = 40;
const MODES = [
  ['alpha_noheaders', 'Group Alphabetically with no headings'],
  ['alpha_headers', 'Group Alphabetically with headings'],
  ['family_noheaders', 'Group by Family with no headings'],
  ['family_headers', 'Group by Family with headings'],
];
const LIST = '[data-testid="birds-list-tab"]';

async function chooseMode(page, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: label }).waitFor({ state: 'hidden' });
}

ensureBuild();
const app = await openApp({ width: 390, height: 844 });
let failed = false;
try {
  const { page } = app;
  await page.getByRole('tab', { name: 'Birds List' }).click();
  for (const [mode, label] of MODES) {
    await chooseMode(page, label);
    await page.locator(LIST).getByRole('button', { name: 'Tap to Search' }).waitFor();
    // The drawer finishes closing before the scroll starts.
    await page.waitForTimeout(800);
    const frames = await page.evaluate(scrollThrough, { step: STEP, selector: LIST });
    const slow = frames.filter((f) => f > LATE_MS).length;
    const share = slow / frames.length;
    console.log(
      `scroll-list ${mode}: ${(share * 100).toFixed(1)} % of ${frames.length} frames over ` +
        `16.7 ms (longest ${Math.max(...frames).toFixed(1)} ms; target <= ${TARGET * 100} %)`,
    );
    if (share > TARGET) failed = true;
  }
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
