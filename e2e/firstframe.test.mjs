// The first screen comes in the page itself: it is there before any script runs, the app then
// takes it over without a hydration error or a jump, and a tap made on it straight away counts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, serve } from './harness.mjs';

let server;
let browser;
before(async () => {
  server = await serve();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  server?.close();
});

async function freshPage(options) {
  // No service worker: each load here is a first visit, straight from the server.
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  return { context, page };
}

/** Waits until the first tab's grid has come in. */
const firstTabLoaded = (page) =>
  page
    .getByRole('button', { name: /American Avocet/ })
    .first()
    .waitFor({ timeout: 30000 });

test('the page holds the app bar, the tab strip and the loading view before any script runs', async () => {
  const { context, page } = await freshPage({
    viewport: { width: 390, height: 844 },
    javaScriptEnabled: false,
  });
  await page.goto(server.url);
  for (const tab of ['Birds Sounds', 'Birds List', 'Personal Lists', 'Notes', 'Mini Games']) {
    assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
  }
  assert.ok(await page.getByRole('tab', { name: 'Birds Sounds' }).isVisible());
  assert.ok(await page.getByRole('button', { name: 'Open navigation menu' }).isVisible());
  assert.ok(await page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await context.close();
});

for (const width of [360, 390, 768, 1280]) {
  test(`a cold load at ${width} wide hydrates without an error and without a jump`, async () => {
    const { context, page } = await freshPage({ viewport: { width, height: 844 } });
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && !/service worker|sw\.js/i.test(message.text())) {
        problems.push(message.text());
      }
    });
    await context.addInitScript(() => {
      window.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (!entry.hadRecentInput) window.__shift += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(server.url);
    await firstTabLoaded(page);
    await page.waitForTimeout(500);
    assert.deepEqual(problems, []);
    const shift = await page.evaluate(() => window.__shift);
    assert.ok(shift <= 0.05, `cumulative layout shift ${shift}`);
    await context.close();
  });
}

test('a tap on Birds List made as soon as the tab strip shows, before the app runs, opens it', async () => {
  const { context, page } = await freshPage({ viewport: { width: 390, height: 844 } });
  // Where the search bar stands when it is first drawn.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const bar = document.querySelector('[aria-label="Tap to Search"]');
      if (!bar) return;
      window.__barFirstSeenAt = bar.getBoundingClientRect().left;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The script arrives only after the tap, as on a slow connection.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(server.url, { waitUntil: 'commit' });
  const tab = page.getByRole('tab', { name: 'Birds List' });
  await tab.waitFor();
  await tab.click();
  release();
  await page.getByRole('button', { name: 'Tap to Search' }).waitFor({ timeout: 30000 });
  // The tapped page is in place as soon as its search bar is there, not sliding in later.
  const firstSeenAt = await page.evaluate(() => window.__barFirstSeenAt);
  assert.ok(firstSeenAt >= 0 && firstSeenAt < 390, `search bar first drawn at x=${firstSeenAt}`);
  assert.equal(
    await page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
    'Birds List',
  );
  await context.close();
});

test('the catalogue files are fetched once, by the page while its script loads, and used by the app', async () => {
  const { context, page } = await freshPage({ viewport: { width: 390, height: 844 } });
  const catalogueFiles = [];
  page.on('request', (request) => {
    if (/\/generated\/\w+\.[0-9a-f]{32}\.catalogue$/.test(request.url())) {
      catalogueFiles.push(new URL(request.url()).pathname);
    }
  });
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(server.url);
  await page
    .getByRole('button', { name: /American Avocet/ })
    .first()
    .waitFor({ timeout: 30000 });
  // A preload nobody took is fetched a second time and reported a few seconds later.
  await page.waitForTimeout(3500);
  const names = catalogueFiles.map((file) => file.split('/').pop().split('.')[0]).sort();
  assert.deepEqual(names, ['data', 'family', 'media']);
  assert.deepEqual(
    warnings.filter((text) => /preload/i.test(text)),
    [],
  );
  await context.close();
});
