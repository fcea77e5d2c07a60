/*
 * Builds personal lists by driving the app's page, then checks that they hold what was added. One
 * path adds a species from its own screen, reloads and deletes it again; the other adds two
 * species through the open list's search and reads the stored file. Each test opens its own app
 * and closes it in a finally block, so a wait that times out still closes it. Almost every click
 * is followed by a wait for the text or button it should bring up, because the next step acts on
 * that screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, userFiles, waitForReachable, waitForTabPage } from './harness.mjs';

/** The Personal Lists tab, brought to the front. */
async function personalTab(page) {
  await page.getByRole('tab', { name: 'Personal Lists' }).click();
  await page.getByRole('button', { name: 'Create Personal List' }).waitFor();
  // Its rows take taps once the page has slid into place.
  await waitForTabPage(page, 'Personal Lists');
}

// Registers the same test once per window size; the size in the title tells the two results apart.
for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test(`a list built from the species screen survives a reload (${size.width}x${size.height})`, async () => {
    const app = await openApp(size);
    const { page } = app;
    try {
      await personalTab(page);
      // This hint shows that the run starts with no lists. The later waits for "Species: 0" and
      // "Species: 1" count on a single list, since a locator that matches two elements makes
      // waitFor throw.
      await page.getByText("Start a personal list by tapping the '+' above").waitFor();

      await page.getByRole('button', { name: 'Create Personal List' }).click();
      // The name is typed with blanks around it, and the list is later looked up as plain
      // "Backyard".
      await page.getByLabel('List Name *').fill('  Backyard ');
      await page.getByLabel('Comments').fill('Feeder visitors');
      // Names match as substrings by default, so exact keeps any longer name containing "Save"
      // from matching too.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('List Added').waitFor();
      await page.getByText('Species: 0').waitFor();

      // Put the robin into the list from its species screen.
      await page.getByRole('tab', { name: 'Birds List' }).click();
      await page.getByRole('button', { name: 'Tap to Search' }).click();
      await page.getByLabel('Search', { exact: true }).fill('robin');
      await page.getByLabel('Search', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'American Robin' }).first().click();
      await page.getByRole('heading', { name: 'Personal Lists' }).waitFor();
      await page.getByRole('button', { name: 'Add to personal list' }).click();
      await page.getByText('Added to List').waitFor();
      // The button turning from Add to Remove shows that the screen has taken in the change before
      // the reload drops the page.
      await page.getByRole('button', { name: 'Remove from personal list' }).waitFor();

      await page.reload();
      await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
      await personalTab(page);
      // The count was 0 when the list was made, so 1 after the reload can only come from what was
      // stored.
      await page.getByText('Species: 1').waitFor();
      await page.getByRole('button', { name: 'Open list Backyard' }).click();
      await page.getByRole('button', { name: 'Edit list' }).waitFor();
      await waitForReachable(page, 'American Robin');
      await page.getByRole('button', { name: 'American Robin' }).click();
      await page.getByText('Turdus migratorius').first().waitFor();

      await page.getByRole('button', { name: 'Remove species from list' }).click();
      await page.getByText('Are you sure you want to delete American Robin from').waitFor();
      await page.getByRole('button', { name: 'Yes - Delete', exact: true }).click();

      // The list became empty, so the tab goes straight back to its lists.
      await page.getByText('Species: 0').waitFor();
      await page.getByRole('button', { name: 'Create Personal List' }).waitFor();
      // count() reads the page at once without waiting, so the two waits above must come first.
      assert.equal(await page.getByRole('button', { name: 'Edit list' }).count(), 0);
      assert.deepEqual(
        app.logs.filter((line) => line.startsWith('pageerror')),
        [],
      );
    } finally {
      await app.close();
    }
  });
}

test('an open list adds species through its own search, each once', async () => {
  // tap() throws in a browser context without touch, hence hasTouch.
  const app = await openApp({ width: 390, height: 844, hasTouch: true });
  const { page } = app;
  try {
    await personalTab(page);
    await page.getByRole('button', { name: 'Create Personal List' }).click();
    await page.getByLabel('List Name *').fill('Patch');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('List Added').waitFor();
    await page.getByRole('button', { name: 'Open list Patch' }).click();
    await page.getByText('No birds in this list').waitFor();
    await waitForReachable(page, 'Add Species');
    await page.getByRole('button', { name: 'Add Species' }).tap();

    const search = page.getByLabel('Search species to add');
    // The search takes the first two letters of each word: "AMRO" is AMerican RObin, and "re wi
    // bl" below, with blanks, is REd-WInged BLackbird.
    await search.fill('AMRO');
    await page.getByRole('button', { name: 'Add American Robin' }).tap();
    await page.getByText('Added to List').waitFor();
    await page.getByRole('button', { name: 'American Robin, in this list' }).waitFor();
    await search.fill('re wi bl');
    await page.getByRole('button', { name: 'Add Red-winged Blackbird' }).tap();
    await page.getByRole('button', { name: 'Red-winged Blackbird, in this list' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();

    // Comparing the whole array checks the order of adding as well, and would fail on a species
    // stored twice.
    const lists = JSON.parse((await userFiles(page))['personaldata.json']);
    assert.deepEqual(
      lists.data[0].species.map((s) => s.scientificName),
      ['Turdus migratorius', 'Agelaius phoeniceus'],
    );
    await waitForReachable(page, 'Red-winged Blackbird');
  } finally {
    await app.close();
  }
});
