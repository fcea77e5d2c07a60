import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  createList,
  openApp,
  searchBirdsList,
  waitForReachable,
  waitForTabPage,
} from './harness.mjs';

const BOX = 'Checklist: Turdus migratorius';
const PAGE_BOX = 'Checklist: American Robin';

/** The checklist file as the app stored it in the browser's private file system. */
function storedChecklist(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('listcheck.txt')).getFile();
    return file.text();
  });
}

/** Waits until the box shows the wanted state (it redraws once its write has finished). */
async function waitChecked(page, box, wanted) {
  const element = await box.elementHandle();
  await page.waitForFunction(
    ([el, want]) => el.getAttribute('aria-checked') === String(want),
    [element, wanted],
  );
}

async function reload(page) {
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
}

/** Opens the robin from the personal list "Yard" and returns its tick box. */
async function robinFromList(page) {
  await page.getByRole('tab', { name: 'Personal Lists' }).click();
  // A tap lands where the person looks: on the page once it has slid into place.
  await waitForTabPage(page, 'Personal Lists');
  await page.getByRole('button', { name: 'Open list Yard' }).click();
  await waitForReachable(page, 'American Robin');
  await page.getByRole('button', { name: 'American Robin' }).click();
  return page.getByRole('checkbox', { name: PAGE_BOX }).last();
}

test('a tick is kept in the file, and shows after a reload even where Birds List never loaded', async () => {
  const app = await openApp({ width: 390, height: 844 });
  const { page } = app;
  try {
    await createList(page, 'Yard');
    await searchBirdsList(page, 'robin');
    const row = page.getByRole('checkbox', { name: BOX }).first();
    assert.equal(await row.isChecked(), false);
    await row.click();
    await waitChecked(page, row, true);
    // The first load made the file empty, so the tick follows an empty entry.
    assert.equal(await storedChecklist(page), ',Turdus migratorius');
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    await page.getByRole('button', { name: 'Add to personal list' }).click();
    await page.getByText('Added to List').waitFor();

    // A new run: the species screen of the list is the first place the box is drawn.
    await reload(page);
    const box = await robinFromList(page);
    await box.waitFor();
    assert.equal(await box.isChecked(), true);
    await box.click();
    await waitChecked(page, box, false);
    assert.equal(await storedChecklist(page), '');

    await reload(page);
    assert.equal(await (await robinFromList(page)).isChecked(), false);
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  } finally {
    await app.close();
  }
});
