// Opening a species page with a full profile: 20,000 field notes on the American Robin and 200
// personal lists that all hold it, against the same open with no notes and no lists, in the
// web build. Each open is timed in the page from the tap on its Birds List row (its
// pointerdown) to the painted frame after its shown page holds its Field Notes panel (with its
// notes, when it has any) and its lists (in the page, whether or not the browser has laid out
// those below the window yet); the two pages take turns, open by open, so both meet the same
// load. Median of the opens as a ratio of the full profile's to the empty one's; target <= 1.1.
import { openApp, waitForReachable } from '../e2e/harness.mjs';
import { ensureBuild, median, robinNotes, writeUserFiles } from './browser.mjs';

const NOTES = 20000;
const LISTS = 200;
const OPENS = 25;
const TARGET = 1.1;

/** `count` lists that all hold the Robin, among 30 other species each. */
function personalLists(count) {
  return Array.from({ length: count }, (_, i) => ({
    name: `Backyard list ${i + 1}`,
    comment: `kept since ${2000 + (i % 25)}`,
    species: [
      { scientificName: 'Turdus migratorius' },
      ...Array.from({ length: 30 }, (__, j) => ({ scientificName: `Genus species${j}` })),
    ],
  }));
}

async function searchRobin(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('american robin');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name: 'American Robin', exact: true }).first().waitFor();
}

/**
 * Runs in the page: from the next pointerdown (the tap's press), checks at each frame, before
 * it is drawn, whether the shown species layer holds the heading `heading`, a control labelled
 * with each of `labels` and an element reading each of `texts`; resolves, once the first frame
 * that holds them has been painted, with ms since the press. Checked in the page at every frame
 * and at the same cost on both pages: a check sent from the test arrives behind whatever the
 * page does next, later on the busier page, and a locator per item costs more where there are
 * more rows.
 */
const paintedWhole = ({ heading, labels, texts }) =>
  new Promise((done) => {
    const holds = () => {
      const layer = document.querySelector('[data-testid="species-layer"]');
      if (layer === null || getComputedStyle(layer).visibility !== 'visible') return false;
      const reads = (selector, text) =>
        [...layer.querySelectorAll(selector)].some((e) => e.textContent === text);
      return (
        reads('h1, h2, h3, h4, h5, h6, [role="heading"]', heading) &&
        labels.every(
          (label) => layer.querySelector(`[aria-label="${CSS.escape(label)}"]`) !== null,
        ) &&
        texts.every((text) => reads('[dir="auto"]', text))
      );
    };
    document.addEventListener(
      'pointerdown',
      () => {
        const pressedAt = performance.now();
        const frame = () => {
          if (!holds()) return requestAnimationFrame(frame);
          // This frame draws it: time it once drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - pressedAt);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { once: true, capture: true },
    );
  });

/** One open of the Robin's page: ms from the tap to the frame that shows it whole. */
async function openOnce(page, full) {
  const layer = page.getByTestId('species-layer');
  const row = page.getByTestId('birds-list-tab').getByRole('button', { name: 'American Robin' });
  // The clock runs in the page from the press: finding and checking the row first is the
  // test's own work, and costs more on the page that holds more. What is waited for is in the
  // page, not necessarily in view: what lies below the window need not be laid out.
  const wanted = {
    heading: 'Field Notes',
    labels: full ? ['Show earlier notes'] : [],
    texts: full ? [`Backyard list ${LISTS}`] : [],
  };
  // Kept on the page, not returned: evaluate would wait for it before the tap.
  await page.evaluate(`window.__opened = (${paintedWhole})(${JSON.stringify(wanted)}); 0`);
  await row.first().click();
  const ms = await page.evaluate(() => window.__opened);
  // Back once the page has slid in.
  await waitForReachable(page, 'Back');
  await layer.getByRole('button', { name: 'Back', exact: true }).click();
  await layer.waitFor({ state: 'hidden' });
  return ms;
}

ensureBuild();
const empty = await openApp({ width: 390, height: 844 });
const full = await openApp({ width: 390, height: 844 });
try {
  await full.page.evaluate(writeUserFiles, {
    'notesdata.json': JSON.stringify({ data: robinNotes(NOTES) }),
    'personaldata.json': JSON.stringify({ data: personalLists(LISTS) }),
  });
  await full.page.reload();
  await full.page.getByText('Birds Sounds').first().waitFor();
  await searchRobin(empty.page);
  await searchRobin(full.page);
  const times = [[], []];
  // The first open of each warms its page up.
  for (let i = 0; i <= OPENS; i++) {
    for (const [at, page] of [empty.page, full.page].entries()) {
      const ms = await openOnce(page, at === 1);
      if (i > 0) times[at].push(ms);
    }
  }
  const [emptyMs, fullMs] = times.map(median);
  const ratio = fullMs / emptyMs;
  console.log(
    `species open with ${NOTES} notes and ${LISTS} lists: ${fullMs.toFixed(1)} ms vs ${emptyMs.toFixed(1)} ms with ` +
      `none, median of ${OPENS} = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
      (ratio <= TARGET ? 'ok' : 'OVER'),
  );
  if (ratio > TARGET) process.exitCode = 1;
} finally {
  await empty.close();
  await full.close();
}
