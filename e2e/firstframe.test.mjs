// The first screen comes in the page itself: it is there before any script runs, the app then
// takes it over without a hydration error or a jump, and a tap made on it straight away counts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, serve, settled, swipe } from './harness.mjs';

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

/** Waits until the first tab's grid itself (not the page's first tiles) has come in. */
const firstTabLoaded = (page) =>
  page
    .getByTestId('sounds-grid')
    .getByRole('button', { name: /American Avocet/ })
    .first()
    .waitFor({ timeout: 30000 });

/** The tiles inside the window: name, photo drawn, and box. */
const tilesInView = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="sounds-tile"]')]
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        const img = tile.querySelector('img');
        const name = tile.querySelector('[dir="auto"]');
        return {
          name: tile.getAttribute('aria-label'),
          text: tile.textContent,
          cut:
            !!name &&
            (name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1),
          drawn: !!img && img.complete && img.naturalWidth > 0,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      })
      .filter(({ box }) => box.y < innerHeight && box.y + box.height > 0 && box.width > 0),
  );

for (const width of [360, 390, 1440]) {
  test(`at ${width} wide the page holds the app bar, the tab strip and the first screen of Birds Sounds tiles before any script runs`, async () => {
    const { context, page } = await freshPage({
      viewport: { width, height: 844 },
      javaScriptEnabled: false,
    });
    await page.goto(server.url);
    for (const tab of ['Birds Sounds', 'Birds List', 'Personal Lists', 'Notes', 'Mini Games']) {
      assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
    }
    assert.ok(await page.getByRole('tab', { name: 'Birds Sounds' }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Open navigation menu' }).isVisible());
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="sounds-tile"] img')]
        .slice(0, 3)
        .every((img) => img.complete),
    );
    const tiles = await tilesInView(page);
    const columns = Math.floor(width / 120);
    // The window filled, row after row, with square tiles as wide as the grid's own.
    assert.ok(tiles.length >= columns * 5, `${tiles.length} tiles in view`);
    assert.equal(tiles[0].name, 'American Avocet');
    assert.equal(tiles[0].text, 'American Avocet');
    assert.ok(tiles[0].drawn, 'the first photo is drawn');
    // A species the catalogue has no photo of stands on the "No picture yet" ground.
    assert.match(
      await page.getByRole('button', { name: 'Black-chinned Hummingbird' }).textContent(),
      /No picture yet/,
    );
    // Each name shown whole, fitted at the build.
    assert.deepEqual(
      tiles.filter((tile) => tile.cut).map((tile) => tile.name),
      [],
    );
    for (const { name, box } of tiles) {
      assert.ok(Math.abs(box.width - box.height) < 1, `${name} ${box.width}x${box.height}`);
      assert.ok(Math.abs(box.width - width / columns) < 1, `${name} is ${box.width} wide`);
    }
    await context.close();
  });
}

test('the grid takes the place of the first tiles without moving them', async () => {
  const { context, page, release } = await slowStart({ viewport: { width: 390, height: 844 } });
  const before = await tilesInView(page);
  release();
  await firstTabLoaded(page);
  await page.waitForFunction(() => !document.querySelector('[data-first-tiles]'));
  const after = await tilesInView(page);
  assert.deepEqual(
    after.slice(0, before.length).map(({ name, box }) => ({ name, box })),
    before.slice(0, after.length).map(({ name, box }) => ({ name, box })),
  );
  await context.close();
});

/** Runs in the page: keeps every audio element it makes in `window.__audios`. */
function keepAudios() {
  const Original = window.Audio;
  window.__audios = [];
  window.Audio = function Audio(...args) {
    const element = new Original(...args);
    window.__audios.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
}

test('a tile tapped before the app runs plays its recording once the app runs', async () => {
  const { context, page, problems, release } = await slowStart(
    { viewport: { width: 390, height: 844 } },
    keepAudios,
  );
  await page.getByRole('button', { name: 'American Crow' }).click();
  release();
  await page.waitForFunction(
    () => window.__audios.some((a) => /amecro/.test(a.src) && !a.paused && a.currentTime > 0.2),
    null,
    { timeout: 30000 },
  );
  await page.getByTestId('sound-panel').getByText('American Crow').first().waitFor();
  assert.deepEqual(problems, []);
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
    await settled(page);
    assert.deepEqual(problems, []);
    const shift = await page.evaluate(() => window.__shift);
    assert.ok(shift <= 0.05, `cumulative layout shift ${shift}`);
    await context.close();
  });
}

/** Collects what the page reports as errors (a hydration mismatch among them). */
function watchProblems(page) {
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/service worker|sw\.js/i.test(message.text())) {
      problems.push(message.text());
    }
  });
  return problems;
}

/**
 * Runs in the page: notes, each frame, the tab page in view, the tab marked selected and the
 * tab whose label is drawn as the chosen one, from the first tap on; and the layout shifts.
 */
function recordFrames() {
  window.__frames = [];
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  let tapped = false;
  addEventListener('click', () => (tapped = true), true);
  addEventListener('touchstart', () => (tapped = true), true);
  const opacity = (element) => {
    let value = 1;
    for (let e = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  const frame = () => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    const pages = [...document.querySelectorAll('[data-tab-page]')];
    if (tapped && tabs.length > 0) {
      const inView = pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left) < 1);
      const lit = tabs.filter((tab) => {
        const label = tab.querySelector('[data-tab-label="active"]');
        return label && opacity(label) > 0.5;
      });
      window.__frames.push({
        at: performance.now(),
        inView: tabs[inView]?.ariaLabel ?? null,
        selected: tabs.find((tab) => tab.ariaSelected === 'true')?.ariaLabel ?? null,
        lit: lit.map((tab) => tab.ariaLabel).join(','),
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * A first visit whose scripts arrive only when `release()` is called, as on a slow connection
 * (with `initScripts` run in the page as it loads); resolves once the page shows its tab strip,
 * drawn from the page alone.
 */
async function slowStart(options, ...initScripts) {
  const { context, page } = await freshPage(options);
  const problems = watchProblems(page);
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  for (const init of [recordFrames, ...initScripts]) await context.addInitScript(init);
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Birds Sounds' }).waitFor();
  return { context, page, problems, release };
}

/** The tab the strip's orange indicator stands under, once the app has drawn it. */
async function indicatorUnder(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].some(
      (e) =>
        getComputedStyle(e).backgroundColor === 'rgb(255, 152, 0)' &&
        e.getBoundingClientRect().width > 0,
    ),
  );
  // The indicator comes to rest after its slide, if it makes one.
  await settled(page);
  return page.evaluate(() => {
    const bar = [...document.querySelectorAll('div')].find(
      (e) => getComputedStyle(e).backgroundColor === 'rgb(255, 152, 0)',
    );
    const box = bar.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => {
      const b = t.getBoundingClientRect();
      return b.left <= middle && middle <= b.right;
    });
    return tab?.ariaLabel ?? null;
  });
}

/** Every frame from `since` on shows `tab`: its page in view, marked and drawn as chosen. */
async function framesShow(page, tab, since = 0) {
  const frames = (await page.evaluate(() => window.__frames)).filter((f) => f.at >= since);
  assert.ok(frames.length > 0, 'no frames recorded');
  const off = frames.filter((f) => f.inView !== tab || f.selected !== tab || f.lit !== tab);
  assert.deepEqual(off.slice(0, 3), [], `frames not showing ${tab}`);
}

/** Waits until the running app has taken over the page: its tab strip is measured and drawn. */
async function appTakesOver(page, tab) {
  assert.equal(await indicatorUnder(page), tab);
  assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), tab);
}

for (const width of [360, 390, 768, 1280]) {
  test(`at ${width} wide a tap on Birds List before the app runs shows the tab at once, and the app keeps it`, async () => {
    const { context, page, problems, release } = await slowStart({
      viewport: { width, height: 844 },
    });
    await page.getByRole('tab', { name: 'Birds List' }).click();
    // Drawn from the page alone: the tab's own loading view, in place, its tab marked.
    const bar = page.getByRole('button', { name: 'Tap to Search' });
    await bar.waitFor();
    const box = await bar.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= width, `search bar at x=${box.x}`);
    assert.ok(await page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    assert.equal(
      await page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
      'Birds List',
    );
    release();
    await appTakesOver(page, 'Birds List');
    await page.getByRole('button', { name: /Abert's Towhee/ }).waitFor({ timeout: 30000 });
    await framesShow(page, 'Birds List');
    assert.deepEqual(problems, []);
    const shift = await page.evaluate(() => window.__shift);
    assert.ok(shift <= 0.05, `cumulative layout shift ${shift}`);
    await context.close();
  });
}

test('a tap on "Tap to Search" made before the app runs opens the search once it does', async () => {
  const { context, page, problems, release } = await slowStart({
    viewport: { width: 390, height: 844 },
  });
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  release();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor({ timeout: 30000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
  // The search outlasts the list's first load: typed into, it filters the loaded list.
  await page.keyboard.type('towhee');
  await page.getByRole('button', { name: /Abert's Towhee/ }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: /Acadian Flycatcher/ }).waitFor({ state: 'detached' });
  assert.ok(await page.getByRole('button', { name: /Abert's Towhee/ }).isVisible());
  assert.equal(await field.inputValue(), 'towhee');
  assert.deepEqual(problems, []);
  await context.close();
});

test('of two taps on tabs made before the app runs, the second wins', async () => {
  const { context, page, problems, release } = await slowStart({
    viewport: { width: 390, height: 844 },
  });
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('tab', { name: 'Notes' }).click();
  const since = await page.evaluate(() => performance.now());
  release();
  await appTakesOver(page, 'Notes');
  await framesShow(page, 'Notes', since);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a swipe to the next tab before the app runs shows that tab, and the app keeps it', async () => {
  const { context, page, problems, release } = await slowStart({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await swipe(page, { fromX: 320, toX: 60, y: 500 });
  // Once the swipe has come to rest, its page is the chosen tab.
  await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-selected="true"]')?.ariaLabel === 'Birds List',
  );
  const since = await page.evaluate(() => performance.now());
  release();
  await appTakesOver(page, 'Birds List');
  await framesShow(page, 'Birds List', since);
  assert.deepEqual(problems, []);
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
