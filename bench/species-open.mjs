// Opening a species page with a full profile: 20,000 field notes on the American Robin and 200
// personal lists that all hold it, against the same open with no notes and no lists, in the
// web build. Each open is timed from the tap on its Birds List row to the painted frame after
// its page holds its Field Notes panel (with its notes, when it has any) and its lists (in the
// page, whether or not the browser has laid out those below the window yet);
// the two pages take turns, open by open, so both meet the same load. Median of the opens as a
// ratio of the full profile's to the empty one's; target <= 1.1.
import { openApp, waitForReachable } from '../e2e/harness.mjs';
import { ensureBuild, median, robinNotes, writeUserFiles } from './browser.mjs';

const NOTES = 20000;
const LISTS = 200;
const OPENS = 9;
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

/** Runs in the page: resolves once a frame has been painted after the call. */
const painted = () =>
  new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );

async function searchRobin(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('american robin');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name: 'American Robin', exact: true }).first().waitFor();
}

/** One open of the Robin's page: ms from the tap to the frame that shows it whole. */
async function openOnce(page, full) {
  const layer = page.getByTestId('species-layer');
  const row = page.getByTestId('birds-list-tab').getByRole('button', { name: 'American Robin' });
  const started = Date.now();
  await row.first().click();
  // In the page, not necessarily in view: what lies below the window need not be laid out.
  const held = { state: 'attached' };
  await layer.getByRole('heading', { name: 'Field Notes' }).waitFor(held);
  if (full) {
    await layer.getByLabel('Show earlier notes').waitFor(held);
    await layer.getByText(`Backyard list ${LISTS}`, { exact: true }).waitFor(held);
  }
  await page.evaluate(painted);
  const ms = Date.now() - started;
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
    `species open with ${NOTES} notes and ${LISTS} lists: ${fullMs} ms vs ${emptyMs} ms with ` +
      `none, median of ${OPENS} = ${ratio.toFixed(2)}x (target <= ${TARGET}) ` +
      (ratio <= TARGET ? 'ok' : 'OVER'),
  );
  if (ratio > TARGET) process.exitCode = 1;
} finally {
  await empty.close();
  await full.close();
}
