/*
 * Checks that missing photos leave the app usable: first for two species that show the "No picture
 * yet" ground, then with each .jpg and .jpeg request answered by 404. Both tests walk the tabs
 * through TABS, which pairs a tab's name with a locator for something it shows once drawn. They
 * end by requiring that no page error was logged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, searchBirdsList } from './harness.mjs';

/**
 * Returns the lines themselves, so a failed comparison with an empty array prints the errors.
 */
const pageErrors = (app) => app.logs.filter((line) => line.startsWith('pageerror'));

const FIRST_TILE = 'American Avocet';

/** What each tab shows once it has drawn. */
const TABS = [
  ['Birds List', (page) => page.getByRole('button', { name: 'Tap to Search' })],
  ['Personal Lists', (page) => page.getByRole('button', { name: 'Create Personal List' })],
  ['Notes', (page) => page.getByText('Add fields notes to birds for them to appear here.')],
  ['Mini Games', (page) => page.getByRole('button', { name: 'Guess the Sound' })],
  ['Birds Sounds', (page) => page.getByRole('button', { name: FIRST_TILE, exact: true })],
];

/**
 * The grid's tile of a species, scrolled into the window with the wheel as a person would. The
 * app's own grid, not the first tiles the page carries until the app has drawn it.
 */
async function scrollToTile(page, name) {
  // A locator is looked up afresh at each use, so it can be made before the grid has drawn the
  // tile.
  const tile = page.getByTestId('sounds-grid').getByRole('button', { name, exact: true });
  const size = page.viewportSize();
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // window first.
  await page.mouse.move(size.width / 2, size.height / 2);
  // Gives up after 200 steps of 400 pixels, 80,000 in all. Running out raises nothing here; the
  // scrollIntoViewIfNeeded call after the loop then fails if the tile never appeared.
  for (let step = 0; step < 200 && !(await tile.isVisible()); step++) {
    await page.mouse.wheel(0, 400);
    // Lets one frame pass so the grid can draw new rows before the next look. The promise must
    // resolve to true, because waitForFunction keeps polling on a falsy value.
    await page.waitForFunction(
      () => new Promise((frame) => requestAnimationFrame(() => frame(true))),
    );
  }
  // isVisible is also true for a tile drawn outside the window, so it may still need bringing in.
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

test('a species with a recording and no photo shows its name on the "No picture yet" ground', async () => {
  const app = await openApp({ width: 390, height: 844 });
  try {
    // The wheel only moves down and the second search starts where the first stopped, so the names
    // should stay in grid order.
    for (const name of ['Black-chinned Hummingbird', "Costa's Hummingbird"]) {
      const tile = await scrollToTile(app.page, name);
      await tile.getByText('No picture yet').waitFor();
      await tile.getByText(name).waitFor();
    }
    // The grid keeps its place while the other tabs are shown.
    for (const [tab, drawn] of TABS.slice(0, -1)) {
      await app.page.getByRole('tab', { name: tab }).click();
      await drawn(app.page).waitFor();
    }
    await app.page.getByRole('tab', { name: 'Birds Sounds' }).click();
    await app.page.getByRole('button', { name: "Costa's Hummingbird", exact: true }).waitFor();
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});

test('with every photo answering 404, every tab and a species still draw, tiles on "No picture yet"', async () => {
  const app = await openApp({ width: 390, height: 844 });
  try {
    // Set on the context before the reload, so the reloaded page's photo requests meet it.
    // Matching on pathname ignores any query string.
    await app.context.route(
      (url) => url.pathname.endsWith('.jpg') || url.pathname.endsWith('.jpeg'),
      (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    await app.page.reload();
    const first = app.page.getByRole('button', { name: FIRST_TILE, exact: true });
    await first.getByText('No picture yet').waitFor({ timeout: 30000 });
    await first.getByText(FIRST_TILE).waitFor();
    for (const [tab, drawn] of TABS) {
      await app.page.getByRole('tab', { name: tab }).click();
      await drawn(app.page).waitFor();
    }
    await searchBirdsList(app.page, 'robin');
    await app.page.getByRole('button', { name: 'American Robin' }).first().click();
    await app.page.getByRole('button', { name: 'Create field note' }).waitFor();
    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.close();
  }
});
