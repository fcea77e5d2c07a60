// Many notes, long notes, in the web build. With 5,000 notes on the American Robin (about
// 1.3 MB of notes file): opening its species screen until its notes panel shows (target
// < 1000 ms), and adding a note, from Save to its row on screen (the row shows once the note
// is on disk), against the same add with no notes at all, measured side by side: the adds of
// the two pages take turns, so both meet the same load (target: the 5,000 notes cost < 100 ms
// more). Then a 1 MB note with no spaces: pasted into the Notes
// field, typed at, saved and shown; its longest main-thread task against the browser laying
// out the same text in a bare textarea of the same page (target <= 2x: no freeze of its own).
import { openApp } from '../e2e/harness.mjs';
import { ensureBuild, median, robinNotes, writeUserFiles } from './browser.mjs';

const NOTES = 5000;
const ADDS = 9;
const TARGETS = { openMs: 1000, extraAddMs: 100, longTaskRatio: 2 };

/** Runs in the page: starts recording main-thread tasks longer than 50 ms. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

const field = (page) => page.getByRole('dialog').getByRole('textbox', { name: 'Notes' });
const row = (page, text) =>
  page.getByLabel('Field note', { exact: true }).filter({ hasText: text }).first();

/** The time from Save to the new row, for one add on the open species screen. */
async function addOnce(page, text) {
  await page.getByRole('button', { name: 'Create field note' }).click();
  await field(page).fill(text);
  const saved = Date.now();
  await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  await row(page, text).waitFor();
  return Date.now() - saved;
}

/** Median add times on each page, the pages taking turns add by add. */
async function interleavedAdds(pages) {
  const times = pages.map(() => []);
  for (let i = 0; i < ADDS; i++) {
    for (const [at, page] of pages.entries())
      times[at].push(await addOnce(page, `bench note ${i}`));
  }
  return times.map(median);
}

/** Runs in the page: how long the browser takes to lay out `length` characters in a textarea. */
function bareTextareaMs({ length }) {
  const area = document.createElement('textarea');
  area.style.cssText = 'position:absolute;width:300px;height:100px;font:16px sans-serif';
  document.body.appendChild(area);
  const start = performance.now();
  area.value = 'x'.repeat(length);
  void area.scrollHeight;
  const ms = performance.now() - start;
  area.remove();
  return ms;
}

async function openRobin(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('robin');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  const species = page.getByRole('button', { name: 'American Robin' }).first();
  await species.waitFor();
  return species;
}

ensureBuild();
const empty = await openApp({ width: 390, height: 844 });
const app = await openApp({ width: 390, height: 844 });
let emptyOpen = true;
const closeEmpty = async () => {
  if (emptyOpen) await empty.close();
  emptyOpen = false;
};
let failed = false;
try {
  const { page } = app;
  await (await openRobin(empty.page)).click();
  await empty.page.getByRole('button', { name: 'Create field note' }).waitFor();
  const bytes = await page.evaluate(writeUserFiles, {
    'notesdata.json': JSON.stringify({ data: robinNotes(NOTES) }),
  });
  const species = await openRobin(page);

  const opened = Date.now();
  await species.click();
  await page.getByLabel('Show earlier notes').waitFor();
  const openMs = Date.now() - opened;

  const [emptyAddMs, addMs] = await interleavedAdds([empty.page, page]);
  await closeEmpty();

  await page.evaluate(watchLongTasks);
  const long = 'x'.repeat(1024 * 1024);
  const started = Date.now();
  await page.getByRole('button', { name: 'Create field note' }).click();
  await field(page).fill(long);
  await field(page).press('End');
  await field(page).pressSequentially('yz');
  await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
  await row(page, 'xxxxxxxxxx').waitFor();
  const longNoteMs = Date.now() - started;
  const longTaskMs = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  const bareMs = await page.evaluate(bareTextareaMs, { length: long.length });
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const text = await (await (await root.getFileHandle('notesdata.json')).getFile()).text();
    return JSON.parse(text).data.at(-1).notes.length;
  });

  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  console.log(
    `many notes (${NOTES} on one species, ${Math.round(bytes / 1024)} KiB): species screen ` +
      `opens in ${openMs} ms (target < ${TARGETS.openMs}) ${verdict(openMs < TARGETS.openMs)}`,
  );
  const extraAddMs = addMs - emptyAddMs;
  console.log(
    `many notes: a note added, Save to its row, median of ${ADDS}: ${addMs} ms, with no ` +
      `notes ${emptyAddMs} ms: ${extraAddMs} ms more (target < ${TARGETS.extraAddMs}) ` +
      verdict(extraAddMs < TARGETS.extraAddMs),
  );
  const ratio = longTaskMs / bareMs;
  console.log(
    `long note (${stored} characters, no spaces): pasted, typed at, saved and shown in ` +
      `${longNoteMs} ms; longest main-thread task ${Math.round(longTaskMs)} ms vs a bare ` +
      `textarea laying out the text ${Math.round(bareMs)} ms = ${ratio.toFixed(2)}x ` +
      `(target <= ${TARGETS.longTaskRatio}) ${verdict(ratio <= TARGETS.longTaskRatio)}`,
  );
  failed =
    openMs >= TARGETS.openMs ||
    extraAddMs >= TARGETS.extraAddMs ||
    ratio > TARGETS.longTaskRatio ||
    stored !== long.length + 2;
} finally {
  await closeEmpty();
  await app.close();
}
if (failed) process.exitCode = 1;
