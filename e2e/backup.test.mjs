/*
 * Drives the app in a real browser to check that user data survives a backup file and that bad
 * files leave storage alone. The first test makes data through the interface, downloads the backup
 * and the eBird export, restores the backup in a second browser context and compares the stored
 * documents of both. It then restores the same file again and expects identical files. The second
 * test offers two unusable files and compares storage before and after each. Both tests judge
 * results by the stored files as well as by the messages on screen, and share one temporary
 * folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  createList,
  openApp,
  searchBirdsList,
  userFiles,
  waitForReachable,
  waitForTabPage,
} from './harness.mjs';

const BOX = 'Checklist: Turdus migratorius';
const folder = mkdtempSync(join(tmpdir(), 'tavisto-backup-e2e-'));

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Back Up My Data' }).waitFor();
}

/** Presses a drawer entry that hands out a file and keeps the download; returns its path. */
async function download(page, entry) {
  // Listening starts before the click, so a download that begins at once is not missed. The
  // promise is awaited only after the press.
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: entry }).click();
  const file = await started;
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/** Picks the file through the browser's file chooser and waits for the restore dialog. */
async function chooseBackup(page, path) {
  // As with downloads, the chooser is awaited from before the click. This returns once the file is
  // handed over, so callers wait for the dialog or the refusal text themselves.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore From Backup' }).click();
  await (await chooser).setFiles(path);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The user files. A listing taken while the app writes can meet the browser's swap file of
 * that write, or the file itself busy: it is taken again a moment later.
 */
async function filesOf(page) {
  for (let attempt = 0; ; attempt++) {
    try {
      const files = await userFiles(page);
      if (!Object.keys(files).some((name) => name.endsWith('.crswap'))) return files;
    } catch (error) {
      // Only the two errors of a busy or vanished file are retried, anything else is thrown at
      // once. With 50 ms between rounds, a lasting error surfaces after about two seconds of
      // pauses.
      if (attempt >= 40 || !/NotReadableError|NotFoundError/.test(String(error))) throw error;
    }
    await pause(50);
  }
}

/** The user documents as parsed values, so a fresh profile can be compared with the first. */
async function documentsOf(page) {
  const files = await filesOf(page);
  // Only the data part of each JSON file is compared. Empty tick entries are dropped, so ",Turdus
  // migratorius" gives one tick, but the order of ticks still counts.
  return {
    notes: JSON.parse(files['notesdata.json']).data,
    lists: JSON.parse(files['personaldata.json']).data,
    ticks: files['listcheck.txt'].split(',').filter(Boolean),
  };
}

/**
 * Leaves one list, one tick and two notes, the numbers the backup and restore messages are checked
 * against. The notes are made from the robin's own screen, which is why both export rows name that
 * species.
 */
async function makeData(page) {
  await createList(page, 'Yard');
  await searchBirdsList(page, 'robin');
  const box = page.getByRole('checkbox', { name: BOX }).first();
  await box.click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role=checkbox]')].some((b) => b.ariaChecked === 'true'),
  );
  await page.getByRole('button', { name: 'American Robin' }).first().click();
  await page.getByRole('button', { name: 'Add to personal list' }).click();
  await page.getByText('Added to List').waitFor();
  // The first note has a comma, quotes and a line break to try the export's quoting. The second
  // has no count, which the export writes as X.
  for (const [notes, count] of [
    ['Feeding on the lawn, "tame"\nthen flew', '3'],
    ['Singing at dawn', ''],
  ]) {
    await page.getByRole('button', { name: 'Create field note' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Add Note').waitFor();
    await dialog.getByLabel('Date', { exact: true }).fill('2026-05-02');
    await dialog.getByRole('textbox', { name: 'Location' }).fill('Backyard');
    if (count) await dialog.getByRole('textbox', { name: 'Count' }).fill(count);
    await dialog.getByRole('textbox', { name: 'Notes' }).fill(notes);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // The dialog closes and the row shows once the note is on disk.
    await dialog.waitFor({ state: 'detached' });
    // Fifteen characters are enough to find the row and stop before the first note's quotes and
    // line break: "Feeding on the ". The second note is exactly fifteen long.
    await page.getByText(notes.slice(0, 15)).first().waitFor();
  }
}

async function reload(page) {
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
}

test('notes, a list and ticks backed up by download come back whole in a fresh browser profile', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await makeData(page);
    const before = await documentsOf(page);
    // Guards the later comparison, which would also pass if both profiles held no notes.
    assert.equal(before.notes.length, 2);

    await openDrawer(page);
    const backup = await download(page, 'Back Up My Data');
    assert.match(backup.name, /^tavisto-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await page.getByText('Backup saved: 2 notes, 1 list, 1 tick').waitFor();

    const csv = await download(page, 'Export Notes for eBird');
    assert.match(csv.name, /^tavisto-ebird-\d{4}-\d{2}-\d{2}\.csv$/);
    // Sorting makes the check independent of row order. The empty string comes from the line end
    // after the last row, and 3 sorts before X.
    assert.deepEqual(readFileSync(csv.path, 'utf8').split('\r\n').sort(), [
      '',
      'American Robin,Turdus,migratorius,3,"Feeding on the lawn, ""tame"" then flew",Backyard,,,05/02/2026,,,,Incidental,,,,,,',
      'American Robin,Turdus,migratorius,X,Singing at dawn,Backyard,,,05/02/2026,,,,Incidental,,,,,,',
    ]);

    // A new device: a context of its own, with empty private storage.
    const fresh = await (
      await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    const logs = [];
    // Attached before the first navigation so that errors during startup are collected too.
    fresh.on('pageerror', (e) => logs.push(e.message));
    await fresh.goto(app.server.url);
    await fresh.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
    await openDrawer(fresh);
    await chooseBackup(fresh, backup.path);
    const dialog = fresh.getByRole('dialog');
    await dialog.getByText('Adds 2 notes, 1 list and 1 tick.').waitFor();
    await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
    await fresh.getByText('Restored: 2 notes, 1 list and 1 tick added').waitFor();

    // Reloading drops what the page holds in memory, so the screens checked below are built from
    // stored data.
    await reload(fresh);
    assert.deepEqual(await documentsOf(fresh), before);
    await fresh.getByRole('tab', { name: 'Notes' }).click();
    await fresh.getByText('Singing at dawn').waitFor();
    await fresh.getByRole('tab', { name: 'Personal Lists' }).click();
    await waitForTabPage(fresh, 'Personal Lists');
    await fresh.getByRole('button', { name: 'Open list Yard' }).click();
    await waitForReachable(fresh, 'American Robin');
    await fresh.getByRole('button', { name: 'American Robin' }).click();
    assert.equal(
      await fresh.getByRole('checkbox', { name: 'Checklist: American Robin' }).last().isChecked(),
      true,
    );

    // The same backup again adds nothing and writes nothing.
    const files = await filesOf(fresh);
    await openDrawer(fresh);
    await chooseBackup(fresh, backup.path);
    // The locator looks the dialog up anew at each use, so it finds this second dialog although it
    // was made for the first.
    await dialog
      .getByText('It adds nothing: 2 notes, 1 list and 1 tick are already here.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
    await fresh.getByText('Nothing new to restore').waitFor();
    assert.deepEqual(await filesOf(fresh), files);
    assert.deepEqual(logs, []);
  } finally {
    await app.close();
  }
});

test('a file that is not a backup, or a backup cut short, is refused in words and changes nothing', async () => {
  const app = await openApp({ width: 360, height: 740 });
  const { page } = app;
  try {
    // The sounds tab stores its grouping on its first load; wait for it, so only a restore could change the files.
    let before = await filesOf(page);
    while (!before['griddata.json']) {
      await pause(50);
      before = await filesOf(page);
    }
    // Cutting 12 characters removes {"data":[]}} and leaves text ending in "notes":, which no
    // longer parses but still begins with the format marker. The other file parses but has no
    // marker.
    const backup = JSON.stringify({ format: 'tavisto-backup', version: 1, notes: { data: [] } });
    await openDrawer(page);
    for (const [name, text, refusal] of [
      ['notes.json', '{"data": []}', 'This file is not a Tavisto backup.'],
      // A download that stopped part way.
      ['cut.json', backup.slice(0, -12), 'This backup is damaged or incomplete: it is cut short.'],
    ]) {
      writeFileSync(join(folder, name), text);
      await chooseBackup(page, join(folder, name));
      await page.getByText(refusal).waitFor();
      // Checked only after the refusal is on screen, since a count taken earlier would be zero
      // whatever followed.
      assert.equal(await page.getByRole('dialog').count(), 0);
      assert.deepEqual(await filesOf(page), before);
    }
  } finally {
    await app.close();
  }
});
