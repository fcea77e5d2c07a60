/*
 * Drives the app in a browser through an outing, from its start to its CSV export, and then
 * through the same outing shared by two tabs. Both tests are built from the helpers, which start
 * an outing, add a bird by typed text and wait for a count. The first test also compares the shown
 * counts with outings.json and with the exported rows. Counts are strings throughout, on screen,
 * in storage and in the CSV. Each test opens its own app and closes it in a finally block, so a
 * failed assertion still ends it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { assertEventually, openApp, userFiles } from './harness.mjs';

/** The stored outings, as the app wrote them in the browser's private file system. */
async function storedOutings(page) {
  const text = (await userFiles(page))['outings.json'];
  // JSON.parse(undefined) would throw, so a file not there yet gives null.
  return text === undefined ? null : JSON.parse(text);
}

/** Types a code or name into the outing's field and picks the bird it offers. */
async function addBird(page, typed, name) {
  const field = page.getByLabel('Add a bird: code or name', { exact: true });
  await field.fill(typed);
  // The button carries the full name whatever was typed, so 'noca' must lead to "Add Northern
  // Cardinal": this checks the lookup too.
  await page.getByRole('button', { name: `Add ${name}`, exact: true }).click();
  // Returns only when the new row shows 1, so callers can tap its buttons at once. It suits a bird
  // not yet in the outing.
  await countIs(page, name, '1');
}

/**
 * Retries because the page may redraw after a click returns. inputValue gives a string and the
 * comparison is strict, so pass '3', not 3.
 */
function countIs(page, name, count) {
  return assertEventually(async () =>
    assert.equal(await page.getByLabel(`Count of ${name}`, { exact: true }).inputValue(), count),
  );
}

/** The Notes tab's "Start Outing" (the drawer, closed, holds one too). */
const startButton = (page) =>
  page.getByTestId('notes-outing-button').and(page.getByRole('button', { name: 'Start Outing' }));

async function startOuting(page) {
  await page.getByRole('tab', { name: 'Notes' }).click();
  await startButton(page).click();
  await page.getByText('Outing under way').waitFor();
}

test('an outing: AMRO ×3 and noca ×1, a reload on the way, ended as Stationary, exported and read back', async () => {
  // Playwright's tap() needs a context with touch.
  const app = await openApp({ width: 390, height: 844, hasTouch: true });
  const { page } = app;
  try {
    await startOuting(page);
    await page.getByTestId('outing-clock').waitFor();
    await addBird(page, 'AMRO', 'American Robin');
    const plus = page.getByRole('button', { name: 'One more American Robin' });
    await plus.tap();
    // Waiting for 2 before the next tap pins a lost tap to its own step.
    await countIs(page, 'American Robin', '2');
    await plus.tap();
    await countIs(page, 'American Robin', '3');
    await addBird(page, 'noca', 'Northern Cardinal');
    // The targets are a thumb's size.
    for (const button of await page.getByRole('button', { name: /^One (more|fewer) / }).all()) {
      const box = await button.boundingBox();
      assert.ok(box.width >= 56 && box.height >= 56, JSON.stringify(box));
    }
    // The file may be written later than the screen changes, hence the retry. The whole array is
    // compared, so order counts and an extra species fails.
    await assertEventually(async () => {
      const [outing] = (await storedOutings(page)).data;
      assert.deepEqual(outing.species, [
        { species: 'American_Robin', count: '3' },
        { species: 'Northern_Cardinal', count: '1' },
      ]);
    });

    // A reload in the middle: the outing comes back open, every count kept.
    await page.reload();
    await page.getByText('Outing under way').waitFor({ timeout: 30000 });
    await countIs(page, 'American Robin', '3');
    await countIs(page, 'Northern Cardinal', '1');

    await page.getByRole('button', { name: 'End Outing', exact: true }).click();
    // The questions take the outing page's place.
    await page.getByText('Are you submitting a complete checklist').waitFor();
    await page.getByRole('radio', { name: 'Stationary' }).click();
    await page.getByRole('textbox', { name: 'Location name' }).fill('Backyard');
    // Same button name as the click that opened the questions. The waits in between make sure the
    // form is showing, so this click ends the outing.
    await page.getByRole('button', { name: 'End Outing', exact: true }).click();
    await page.getByText('Outing Ended').waitFor();
    // Listed on the Notes tab, above the notes.
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByRole('button', { name: 'Open outing: Backyard' }).waitFor();
    await startButton(page).waitFor();

    // Listen before the click: a download that began earlier than the listener would be missed.
    const started = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Export Outings for eBird' }).click();
    const file = await started;
    assert.match(file.suggestedFilename(), /^tavisto-outings-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile(await file.path(), 'utf8');
    const rows = csv.split('\r\n');
    // The text ends in a line break, so split leaves an empty last item. Without it two rows
    // remain, which also shows there is no header row.
    assert.equal(rows.pop(), '');
    assert.equal(rows.length, 2);
    // A plain split is enough because no field in these rows holds a comma.
    const [robin, cardinal] = rows.map((row) => row.split(','));
    assert.deepEqual(robin.slice(0, 6), [
      'American Robin',
      'Turdus',
      'migratorius',
      '3',
      '',
      'Backyard',
    ]);
    assert.deepEqual(cardinal.slice(0, 4), ['Northern Cardinal', 'Cardinalis', 'cardinalis', '1']);
    const { startMs } = (await storedOutings(page)).data[0];
    // Formatted inside the page so that the browser's time zone applies. A start at 9:05 on 2 June
    // 2027 gives "06/02/2027 09:05"; getMonth counts from 0.
    const day = await page.evaluate((ms) => {
      const d = new Date(ms);
      const two = (n) => String(n).padStart(2, '0');
      return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
    }, startMs);
    for (const row of [robin, cardinal]) {
      assert.equal(row.length, 19);
      assert.equal(`${row[8]} ${row[9]}`, day);
      // With 19 columns, slice(12) is the last seven, 12 to 18.
      assert.deepEqual(row.slice(12), [
        'Stationary',
        '1',
        '1',
        'Y',
        '',
        '',
        'Exported from Tavisto',
      ]);
    }
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  } finally {
    await app.close();
  }
});

test('a second tab opens the outing under way, and a tally in one shows in the other', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page, context, server } = app;
  try {
    await startOuting(page);
    await addBird(page, 'AMRO', 'American Robin');
    // Pages of one context share their storage, so this tab can find the outing; a new context
    // would start empty.
    const second = await context.newPage();
    await second.goto(server.url);
    await second.getByText('Outing under way').waitFor({ timeout: 30000 });
    await countIs(second, 'American Robin', '1');
    await second.getByRole('button', { name: 'One more American Robin' }).click();
    await countIs(second, 'American Robin', '2');
    await countIs(page, 'American Robin', '2');
    // This tally must build on the other tab's 2: adding to an old 1 would give 2 again, not 3.
    await page.getByRole('button', { name: 'One more American Robin' }).click();
    await countIs(second, 'American Robin', '3');
  } finally {
    await app.close();
  }
});
