/*
 * Writes, edits and searches field notes through the app's screens, then compares what is drawn
 * with the notesdata.json file in the browser's private file system. Notes are added from a
 * species screen with openSpecies and addNote, and looked at again on the Notes tab, mostly after
 * a reload so that they must come from storage. cellOrder and storedNotes read once without
 * waiting, so callers first wait for a row or text, or retry through assertEventually.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertEventually, openApp, speciesPageLoaded } from './harness.mjs';

/** Opens a species screen from the Birds List tab by searching its name. */
async function openSpecies(page, search, name) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill(search);
  await page.getByLabel('Search', { exact: true }).press('Enter');
  // The name matches as a substring and may fit several buttons, so the first is taken.
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('button', { name: 'Create field note' }).waitFor();
  await speciesPageLoaded(page);
}

/** Fills and saves the Add Note dialog; waits for nothing after Save. */
async function addNote(page, { notes, location = '', count = '', day = '' }) {
  // Fields left as an empty string are not touched, so without a day the dialog keeps the date it
  // opened with. Returning right after Save lets the burst test start the next note while earlier
  // ones may still be saving.
  await page.getByRole('button', { name: 'Create field note' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Add Note').waitFor();
  if (day) await dialog.getByLabel('Date', { exact: true }).fill(day);
  if (location) await dialog.getByRole('textbox', { name: 'Location' }).fill(location);
  if (count) await dialog.getByRole('textbox', { name: 'Count' }).fill(count);
  await dialog.getByRole('textbox', { name: 'Notes' }).fill(notes);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
}

/** Waits for the species panel's row of a note: it shows once the note is on disk. */
function savedRow(page, text) {
  // hasText matches substrings, so "burst 2" would also find "burst 20"; first() keeps waitFor
  // from throwing on several matches.
  return page.getByLabel('Field note', { exact: true }).filter({ hasText: text }).first().waitFor();
}

async function reloadToNotesTab(page) {
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Notes' }).click();
}

/** The notes texts of the Notes tab's cells, top to bottom as drawn. */
async function cellOrder(page) {
  // all() does not wait and returns document order, which need not be the order on screen; hence
  // the sort by position below.
  const cells = page.getByLabel('Field note', { exact: true });
  const seen = [];
  for (const cell of await cells.all()) {
    // boundingBox() gives null for a cell that is not visible, and reading box.y would then throw.
    if (!(await cell.isVisible())) continue;
    const box = await cell.boundingBox();
    // The bird's name comes first, then the notes text.
    const first = (await cell.innerText()).split('\n')[1];
    seen.push({ y: box.y, x: box.x, first });
  }
  // Sorts by top edge, then by left edge, so cells sharing a row in two columns read left to
  // right.
  return seen.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.first);
}

/** The field notes file as the app stored it in the browser's private file system. */
function storedNotes(page) {
  // Runs in the page because the private file system belongs to its origin. getFileHandle without
  // create rejects when the file does not exist, so a note must have been saved first.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('notesdata.json')).getFile();
    return JSON.parse(await file.text()).data;
  });
}

const pageErrors = (app) => app.logs.filter((line) => line.startsWith('pageerror'));

test('a note written on a species screen is listed first after a reload, and an edit moves it to the top', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await openSpecies(page, 'robin', 'American Robin');
    // The blanks around the location must be gone from the stored note, which is compared with
    // "Backyard" below.
    await addNote(page, {
      notes: 'Feeding on the lawn',
      location: ' Backyard ',
      count: '3',
      day: '2023-05-02',
    });
    await page.getByText('Field Note Added').waitFor();
    await page.getByText('Count: 3').waitFor();
    await page.getByText('2023-05-02').waitFor();
    await addNote(page, { notes: 'Singing at dawn' });
    // The reload that follows would cut off a save still under way, so the row is awaited first.
    await savedRow(page, 'Singing at dawn');

    await reloadToNotesTab(page);
    await page.getByText('Updated: ').first().waitFor();
    assert.deepEqual(await cellOrder(page), ['Singing at dawn', 'Feeding on the lawn']);
    await page.getByText('Backyard', { exact: true }).waitFor();

    const older = page
      .getByLabel('Field note', { exact: true })
      .filter({ hasText: 'Feeding on the lawn' });
    await older.getByRole('button', { name: 'Edit note' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Edit Note').waitFor();
    await dialog.getByText('May 2, 2023').waitFor();
    // Only the count is changed; the checks on the stored note below show that location and date
    // come through the edit.
    await dialog.getByRole('textbox', { name: 'Count' }).fill('5');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Field Note Update').waitFor();
    await page.getByText('Count: 5').waitFor();
    // The edited note leads although its day, 2023-05-02, is older than the other note's, so the
    // order follows the last change and not the day of the sighting.
    assert.deepEqual(await cellOrder(page), ['Feeding on the lawn', 'Singing at dawn']);

    // Two columns from 666 pixels wide: both cells side by side, one above the other below.
    const rows = async () =>
      new Set(
        await Promise.all(
          (await page.getByLabel('Field note', { exact: true }).all()).map(
            async (cell) => (await cell.boundingBox()).y,
          ),
        ),
      ).size;
    // rows() counts the distinct top edges of the two cells: 1 means side by side, 2 means
    // stacked. Widths 666 and 665 test both sides of the switch.
    await page.setViewportSize({ width: 666, height: 844 });
    await page.waitForFunction(() => window.innerWidth === 666);
    await assertEventually(async () => assert.equal(await rows(), 1));
    await page.setViewportSize({ width: 665, height: 844 });
    await assertEventually(async () => assert.equal(await rows(), 2));

    // Picked by its text, so the check does not depend on the order inside the file.
    const [edited] = (await storedNotes(page)).filter((n) => n.notes === 'Feeding on the lawn');
    assert.equal(edited.number, '5');
    assert.equal(edited.location, 'Backyard');
    // A picked day carries no time of day and is stored as noon.
    assert.equal(edited.dateTime, '2023-05-02 12:00:00');
    assert.match(edited.id, /^American_Robin_\d{13}$/);
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('twenty notes added in a burst are all there after a reload', async () => {
  const app = await openApp({ width: 1024, height: 768 });
  const { page } = app;
  try {
    await openSpecies(page, 'robin', 'American Robin');
    const written = Array.from({ length: 20 }, (_, i) => `burst ${i + 1}`);
    // One note after another, with no wait for storage between them, so a save that overwrote
    // another's result would lose a note.
    for (const notes of written) await addNote(page, { notes });
    // Waits for the last note only; the stored file read after the reload shows whether the other
    // nineteen made it.
    await savedRow(page, 'burst 20');

    await reloadToNotesTab(page);
    await page.getByText('Updated: ').first().waitFor();
    // Both sides are sorted as text, "burst 10" before "burst 2", so order does not matter but a
    // lost or doubled note still fails.
    assert.deepEqual((await storedNotes(page)).map((n) => n.notes).sort(), [...written].sort());

    // The grid draws only what is near the screen: scroll through it and collect every cell.
    const seen = new Set();
    const grid = page.getByLabel('Field note', { exact: true }).first();
    const box = await grid.boundingBox();
    await page.mouse.move(box.x + 50, box.y + 50);
    // Stops once all twenty texts are found or after 30 steps of 300 pixels. Each pass reads
    // before it scrolls, so the topmost cells are not missed, and the set absorbs cells seen
    // twice.
    for (let step = 0; step < 30 && seen.size < written.length; step++) {
      for (const text of await page.getByText(/^burst \d+$/).allInnerTexts()) seen.add(text);
      await page.mouse.wheel(0, 300);
    }
    assert.deepEqual([...seen].sort(), [...written].sort());
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Add Note shows today's day; picking that same day again in Edit Note stores it at 12:00:00", async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    // Worked out in the page, so that the day follows the browser's clock and time zone and not
    // those of the test process. Months count from 0 and are padded: March 7 gives "03-07".
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n) => String(n).padStart(2, '0');
      return {
        iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        long: d.toLocaleDateString('en-US', { dateStyle: 'long' }),
      };
    });
    await openSpecies(page, 'robin', 'American Robin');
    // addNote is not used here because the date must be read before the dialog is filled and
    // saved.
    await page.getByRole('button', { name: 'Create field note' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(today.long).waitFor();
    await dialog.getByRole('textbox', { name: 'Notes' }).fill('Dawn chorus');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await savedRow(page, 'Dawn chorus');
    const [added] = await storedNotes(page);
    // The blank after the day makes sure a time follows it; the second argument prints the stored
    // value on failure.
    assert.ok(added.dateTime.startsWith(`${today.iso} `), added.dateTime);

    await page.getByRole('button', { name: /^Edit note/ }).click();
    // dialog is the locator made for Add Note; looked up again, it now finds the edit dialog.
    await dialog.getByText('Edit Note').waitFor();
    // The day the field already shows, picked again from the browser's own picker.
    await dialog.getByText(today.long).click();
    await dialog.getByLabel('Date', { exact: true }).fill(today.iso);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Field Note Update').waitFor();
    // The toast alone does not show that the file holds the edit, so the file is read again until
    // it does.
    await assertEventually(async () =>
      assert.equal((await storedNotes(page))[0].dateTime, `${today.iso} 12:00:00`),
    );
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('the Notes tab finds notes among hundreds by words, year and bird, saying how many', async () => {
  const app = await openApp({ width: 390, height: 844, hasTouch: true });
  const { page } = app;
  try {
    const birds = ['American_Robin', 'Baltimore_Oriole', 'Black_Phoebe', 'Song_Sparrow'];
    // The remainders fix every count below: each bird has 100 notes, 40 are at Mill Creek, and
    // 2025 falls where i % 3 is 1. Note 137, the only one with "sycamore", is a Baltimore Oriole
    // in the back yard in 2026.
    const data = Array.from({ length: 400 }, (_, i) => ({
      id: `seed-${i}`,
      notes: i === 137 ? 'Nest in the old sycamore' : `Visit ${i}`,
      species: birds[i % birds.length],
      location: i % 10 === 0 ? 'Mill Creek' : 'Back yard',
      number: '1',
      dateTime: `${2024 + (i % 3)}-05-02 12:00:00`,
      lastUpdated: String(1700000000000 + i),
    }));
    // Puts the file in place directly, which is quicker than 400 dialogs. The content only reaches
    // the file on close(), and the reload after it makes the app read the file.
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (
        await root.getFileHandle('notesdata.json', { create: true })
      ).createWritable();
      await writable.write(text);
      await writable.close();
    }, JSON.stringify({ data }));
    await reloadToNotesTab(page);
    // Without exact, "400 notes" would also match a filtered line such as "40 of 400 notes".
    await page.getByText('400 notes', { exact: true }).waitFor();

    const find = page.getByLabel('Find in notes');
    // Typed key by key, so the search runs against a text that grows, while fill below sets it in
    // one go.
    await find.pressSequentially('sycamore', { delay: 30 });
    await page.getByText('1 of 400 notes').waitFor();
    await page.getByText('Nest in the old sycamore').waitFor();

    // "mill" stands only in the location "Mill Creek", so this covers the location and upper or
    // lower case.
    await find.fill('mill');
    await page.getByText('40 of 400 notes').waitFor();
    // The year narrows the words already typed: notes 10, 40, 70 and so on up to 370 remain,
    // thirteen in all.
    await page.getByRole('button', { name: '2025', exact: true }).tap();
    // Every tenth note is at Mill Creek, every third in 2025: 40 / 3, rounded as the seed falls.
    await page.getByText(/^1[34] of 400 notes$/).waitFor();
    await page.getByRole('button', { name: 'Choose a bird' }).tap();
    // The 100 counts robins among all 400 notes, not among the thirteen now found. With the bird
    // chosen, notes 40, 100, 160, 220, 280 and 340 remain.
    await page.getByRole('button', { name: 'American Robin (100)' }).tap();
    await page.getByRole('button', { name: 'Bird: American Robin' }).waitFor();
    // Robins at Mill Creek in 2025: every sixtieth note from the fortieth.
    await page.getByText('6 of 400 notes').waitFor();
    // The grid follows the count within a few frames.
    const cells = page.getByLabel('Field note', { exact: true });
    await assertEventually(async () => {
      const shown = await cells.allInnerTexts();
      assert.equal(shown.length, 6);
      for (const text of shown) assert.match(text, /^American Robin\n/);
    });

    await find.fill('no such words');
    await page.getByText('No notes match.').waitFor();
    // One tap clears the words, the year and the bird together; with either filter still set, the
    // full count could not return.
    await page.getByRole('button', { name: 'Show All Notes' }).tap();
    await page.getByText('400 notes', { exact: true }).waitFor();
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});
