import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertEventually,
  launchBrowser,
  selectedTab,
  serve,
  userFiles,
  waitForTabPage,
} from './harness.mjs';

// 2 June 2027, mid-morning: week 21 of the model's 48, as the phone's clock would say.
const JUNE_2 = new Date(2027, 5, 2, 9, 30);

/** A fresh browser whose clock starts at 2 June 2027; every page of it shares that clock. */
async function openAtJune2(size) {
  const server = await serve();
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...size, hasTouch: true, serviceWorkers: 'block' });
  // Time runs on from there (a clock held still would stop the app's own timing).
  await context.clock.install({ time: JUNE_2 });
  const logs = [];
  const open = async () => {
    const page = await context.newPage();
    page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    await page.goto(server.url);
    await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
    return page;
  };
  return {
    context,
    logs,
    open,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/** Brings a tab to the front; a tap while the drawer is still sliding shut may not reach it. */
async function showTab(page, name) {
  await assertEventually(async () => {
    if ((await selectedTab(page)) !== name) await page.getByRole('tab', { name }).click();
    assert.equal(await selectedTab(page), name);
  });
  await waitForTabPage(page, name);
}

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Set My Place' }).waitFor();
}

/** The band heading the Birds List shows over a species found by its full name. */
async function bandOf(page, name) {
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill(name);
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name, exact: true }).first().waitFor();
  const headings = ['Very likely', 'Likely', 'Possible', 'Unlikely', 'No local data'];
  const shown = [];
  for (const heading of headings) {
    if ((await page.getByText(heading, { exact: true }).count()) > 0) shown.push(heading);
  }
  await page.getByRole('button', { name: 'Clear search' }).click();
  return shown;
}

for (const size of [
  { viewport: { width: 390, height: 844 } },
  { viewport: { width: 1440, height: 900 } },
]) {
  test(`Set My Place and Likely Here This Week, through a reload and a second tab (${size.viewport.width} wide)`, async () => {
    const app = await openAtJune2(size);
    try {
      const page = await app.open();
      // Choosing the grouping without a place opens Set My Place first.
      await openDrawer(page);
      await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
      await page.getByRole('button', { name: 'Likely Here This Week' }).click();
      await page.getByText('No place chosen yet', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'New York' }).click();
      await page.getByText('My place: New York').waitFor();

      await showTab(page, 'Birds List');
      await page.getByText('Very likely', { exact: true }).first().waitFor({ timeout: 30000 });
      // New York's point is Ithaca: a robin is very likely in early June, a Snowy Owl is not.
      assert.deepEqual(await bandOf(page, 'American Robin'), ['Very likely']);
      const owl = await bandOf(page, 'Snowy Owl');
      assert.equal(owl.length, 1);
      assert.ok(['Possible', 'Unlikely'].includes(owl[0]), `Snowy Owl is ${owl[0]}`);
      const files = await userFiles(page);
      assert.deepEqual(JSON.parse(files['place.json']), {
        place: { latitude: 42.44, longitude: -76.5, source: 'state', state: 'NY' },
      });
      assert.deepEqual(JSON.parse(files['listsort.json']), { sorting: 'likely_here' });

      // A second tab shows the same place and grouping; a place chosen there reaches the first.
      const second = await app.open();
      await showTab(second, 'Birds List');
      await second.getByText('Very likely', { exact: true }).first().waitFor({ timeout: 30000 });
      await openDrawer(second);
      await second.getByText('New York', { exact: true }).waitFor();
      await second.getByRole('button', { name: 'Set My Place' }).click();
      await second.getByLabel('Latitude').fill('25.76');
      await second.getByLabel('Longitude').fill('-80.19');
      await second.getByRole('button', { name: 'Set These Coordinates' }).click();
      await second.getByText('My place: 25.76° N, 80.19° W').waitFor();

      await page.bringToFront();
      // Miami in early June: the robin is no longer very likely in the first tab's list.
      await page.waitForFunction(
        () => !document.body.innerText.includes('Black-capped Chickadee'),
        null,
        { timeout: 30000 },
      );
      assert.notDeepEqual(await bandOf(page, 'American Robin'), ['Very likely']);

      await page.reload();
      await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
      await showTab(page, 'Birds List');
      await page.getByText('Very likely', { exact: true }).first().waitFor({ timeout: 30000 });
      await openDrawer(page);
      await page.getByText('25.76° N, 80.19° W', { exact: true }).waitFor();
      assert.deepEqual(app.logs, []);
    } finally {
      await app.close();
    }
  });
}
