import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, searchBirdsList } from './harness.mjs';

// Wednesday 3 June 2026, mid-morning: week 21 of the model's 48 (June's first).
const NOW = new Date('2026-06-03T10:00:00');
const WEEK = 'Range map for week 21 (Jun 1–7)';

let app;
before(async () => {
  app = await openApp({ width: 390, height: 844 });
  // Time runs on from there (a clock held still would stop the app's own animations); it holds
  // from the next load on, in every page of the context.
  await app.context.clock.install({ time: NOW });
  await app.page.reload();
  await app.page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
});
after(() => app?.close());

const layer = (page) => page.getByTestId('species-layer');
const chart = (page) => layer(page).getByTestId('here-year-chart');
const map = (page) => layer(page).getByTestId('here-range-map');

/**
 * Brings a control of the species page into view by scrolling the page's own scroller, as a
 * finger would; the browser's scroll-into-view of a click would also move the tab pager.
 */
async function scrollToInPage(locator) {
  await locator.evaluate((el) => {
    let box = el.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
    )
      box = box.parentElement;
    const [at, frame] = [el.getBoundingClientRect(), box.getBoundingClientRect()];
    box.scrollTop += at.top - frame.top - frame.height / 2;
  });
}

/** Searches the Birds List, whose search field stays open once shown. */
async function search(page, text) {
  const field = page.getByLabel('Search', { exact: true });
  if (!(await field.isVisible())) return searchBirdsList(page, text);
  await field.fill(text);
  await field.press('Enter');
}

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
}

/** Opens a species from the Birds List's search, once its layer has slid into place. */
async function openLayer(page, name) {
  await search(page, name);
  await page.getByTestId('birds-list-tab').getByRole('button', { name, exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid=species-layer]')?.getBoundingClientRect().left === 0,
  );
}

/** Opens a species; resolves with the ms from the tap until its chart, and its map, show. */
async function openSpecies(page, name) {
  const start = Date.now();
  await openLayer(page, name);
  await chart(page).waitFor({ timeout: 30000 });
  const chartAt = Date.now() - start;
  await map(page).waitFor({ timeout: 30000 });
  return { chart: chartAt, map: Date.now() - start };
}

async function back(page) {
  const button = layer(page).getByRole('button', { name: 'Back', exact: true });
  await scrollToInPage(button);
  await button.click();
  await layer(page).waitFor({ state: 'hidden' });
}

/** The Birds List grouped by "Likely Here This Week" shows its first band's heading. */
async function waitForBands(page) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page
    .getByTestId('birds-list-tab')
    .getByRole('heading', { name: 'Very likely' })
    .first()
    .waitFor({ timeout: 30000 });
}

test('a state chosen in Set My Place gives the local grouping, the chart and the map', async () => {
  const { page } = app;
  await openDrawer(page);
  await page.getByRole('button', { name: 'Set My Place' }).first().click();
  await page.getByRole('button', { name: 'Texas' }).click();
  await page.getByRole('button', { name: 'Texas' }).waitFor({ state: 'detached' });

  await openDrawer(page);
  await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
  await page.getByRole('button', { name: 'Likely Here This Week' }).click();
  await waitForBands(page);

  const cold = await openSpecies(page, 'Painted Bunting');
  assert.ok(await layer(page).getByText('At My Place: Texas').isVisible());
  const chartWords = await chart(page).getAttribute('aria-label');
  assert.match(
    chartWords,
    /^Chance at My Place through the year: Likely here in .*, peak \d+ % in week \d+/,
  );
  const mapWords = await map(page).getAttribute('aria-label');
  assert.ok(mapWords.startsWith(`${WEEK}: likely over about`), mapWords);
  assert.match(mapWords, /; \d+ % at My Place$/);
  assert.equal(await layer(page).getByText('Occurrence model: BirdNET Geomodel (MIT)').count(), 2);

  // The next week's map.
  const next = layer(page).getByRole('button', { name: 'Next week' });
  await scrollToInPage(next);
  const stepStart = Date.now();
  await next.click();
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid=species-layer] [data-testid=here-range-map]')
      ?.getAttribute('aria-label')
      ?.startsWith('Range map for week 22 (Jun 8–14)'),
  );
  const step = Date.now() - stepStart;
  // Its words name where it is likeliest once the states under the grid are known.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid=species-layer] [data-testid=here-range-map]')
      ?.getAttribute('aria-label')
      ?.includes(', most of all in '),
  );
  const june = await map(page).getAttribute('aria-label');
  console.log(`# ${june}`);
  assert.match(june, /most of all in [^;]*(Texas|Oklahoma)/);
  assert.doesNotMatch(june, /Montana/);

  // A tap on the chart's column of a week (late August: week 32) shows that week on the map.
  await scrollToInPage(chart(page));
  const box = await chart(page).boundingBox();
  const plot = box.width - 34 - 4;
  await page.mouse.click(box.x + 34 + (31.5 * plot) / 48, box.y + box.height / 2);
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid=species-layer] [data-testid=here-range-map]')
      ?.getAttribute('aria-label')
      ?.startsWith('Range map for week 32 (Aug 22–31)'),
  );
  await back(page);

  // With the model and the outlines loaded, another species.
  const warm = await openSpecies(page, 'American Robin');
  console.log(
    `# Where and When: first species ${cold.chart} ms to the chart, ${cold.map} ms to the map;` +
      ` next species ${warm.chart} ms to the chart, ${warm.map} ms to the map (each from the tap,` +
      ` through the 400 ms slide); next week's map ${step} ms`,
  );
  await back(page);
});

test('a species the model does not know says so instead of a percentage', async () => {
  const { page } = app;
  await openLayer(page, 'Snowy Plover');
  await layer(page).getByText('No local data for this species').waitFor({ timeout: 30000 });
  assert.equal(await chart(page).count(), 0);
  await back(page);
});

test('the place and the grouping survive a reload and show in a second tab', async () => {
  const { page, context, server } = app;
  await page.reload();
  await waitForBands(page);
  await openSpecies(page, 'Painted Bunting');
  assert.ok(await layer(page).getByText('At My Place: Texas').isVisible());
  assert.ok((await map(page).getAttribute('aria-label')).startsWith(WEEK));

  const second = await context.newPage();
  await second.goto(server.url);
  await second.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  await waitForBands(second);
  await openSpecies(second, 'Painted Bunting');
  assert.ok(await layer(second).getByText('At My Place: Texas').isVisible());
  assert.ok((await map(second).getAttribute('aria-label')).startsWith(WEEK));
  assert.deepEqual(
    app.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the species page below Where and When stays put while the model loads', async () => {
  const own = await openApp({ width: 390, height: 844 });
  const { page } = own;
  try {
    let release;
    const held = new Promise((go) => (release = go));
    await page.route('**/*.weights', async (route) => {
      await held;
      await route.continue();
    });
    await searchBirdsList(page, 'robin');
    await page.getByRole('button', { name: 'American Robin' }).first().click();
    await layer(page).getByRole('heading', { name: 'Where and When' }).waitFor();
    const add = layer(page).getByRole('button', { name: 'Create field note' });
    await scrollToInPage(add);
    const top = () => add.evaluate((el) => el.getBoundingClientRect().top);
    const loading = await top();
    release();
    await map(page).waitFor();
    assert.equal(await top(), loading, 'the notes button moved as the section filled in');
  } finally {
    await own.close();
  }
});
