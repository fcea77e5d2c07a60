// Share of frames that take longer than 16.7 ms (one 60 Hz frame) while the whole Birds List
// is scrolled from top to bottom, in each of the four grouping modes, in the web build with
// the imported catalogue. Target <= 5 %. The same scroll's blank area: the share of frames
// with more than 1 % of the list's window showing no row (target <= 5 %) and the blankest
// frame (target <= 25 %). Then flings by real input, the browser scrolling the list itself:
// the wheel turned at 3,000 and 8,000 px/s, and brisk touch swipes at those speeds let go to
// fly on, with the same blank-area targets.
//
// Frame lengths are the gaps between animation-frame timestamps, which follow the display's
// 60 Hz clock: an on-time frame reads 16.6-16.8 ms from clock jitter alone, a late one a whole
// extra frame. A frame counts as over 16.7 ms when its gap is longer than one and a half frames.
import { openApp } from '../e2e/harness.mjs';
import {
  FRAME_MS,
  blankFigures,
  ensureBuild,
  flingBlanks,
  installBlankMeter,
  scrollThrough,
} from './browser.mjs';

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
const FLINGS = [
  { name: 'wheel', source: 'mouse', distance: 12000 },
  { name: 'touch flings', source: 'touch', distance: 600, times: 6 },
];
const SPEEDS = [3000, 8000];

async function chooseMode(page, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: label }).waitFor({ state: 'hidden' });
}

ensureBuild();
const app = await openApp({ width: 390, height: 844, hasTouch: true });
let failed = false;
try {
  const { page } = app;
  await page.evaluate(installBlankMeter);
  await page.getByRole('tab', { name: 'Birds List' }).click();
  for (const [mode, label] of MODES) {
    await chooseMode(page, label);
    await page.locator(LIST).getByRole('button', { name: 'Tap to Search' }).waitFor();
    // The drawer finishes closing before the scroll starts.
    await page.waitForTimeout(800);
    const { frames, blanks } = await page.evaluate(scrollThrough, { step: STEP, selector: LIST });
    const slow = frames.filter((f) => f > LATE_MS).length;
    const share = slow / frames.length;
    const blank = blankFigures(blanks);
    console.log(
      `scroll-list ${mode}: ${(share * 100).toFixed(1)} % of ${frames.length} frames over ` +
        `16.7 ms (longest ${Math.max(...frames).toFixed(1)} ms; target <= ${TARGET * 100} %); ` +
        blank.text,
    );
    if (share > TARGET || !blank.ok) failed = true;
  }
  // The flings run in the last mode chosen; rows are drawn alike in every mode.
  for (const { name, ...fling } of FLINGS) {
    for (const speed of SPEEDS) {
      const blank = blankFigures(await flingBlanks(page, LIST, { ...fling, speed }));
      console.log(`scroll-list fling, ${name} at ${speed} px/s: ${blank.text}`);
      if (!blank.ok) failed = true;
    }
  }
} finally {
  await app.close();
}
if (failed) process.exitCode = 1;
