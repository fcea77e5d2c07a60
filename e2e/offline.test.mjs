// The web app offline, as a birder on a trail meets it: one visit with a network, then the
// guide, its photos and the recordings heard (or downloaded) work with none; a new build
// served in place is offered with a toast and leaves the notes alone.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, trackAudio } from './harness.mjs';

const repo = join(import.meta.dirname, '..');
const dist = join(tmpdir(), `tavisto-offline-${process.pid}`);
let app;

/** Polls `check` (run in the page, may be async) until it answers true. */
async function until(page, check, arg, timeout = 60000) {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${check}`);
    await page.waitForTimeout(200);
  }
}

const loadedAudio = () => window.__audios.filter((a) => a.src).at(-1)?.src ?? '';

/** Taps a species photo on Birds Sounds and waits until its recording really plays. */
async function playFromGrid(page, name) {
  await page.getByRole('tab', { name: 'Birds Sounds' }).click();
  const before = await page.evaluate(loadedAudio);
  await page.getByRole('button', { name }).first().click();
  await until(
    page,
    (previous) => {
      const element = window.__audios.filter((a) => a.src).at(-1);
      return !!element && element.src !== previous && element.currentTime > 0.3;
    },
    before,
    15000,
  );
  return page.evaluate(loadedAudio);
}

/** Every photo on screen has arrived and decoded. */
async function photosShown(page) {
  await until(page, () => {
    const shown = [...document.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function reloadOffline(page) {
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
}

before(async () => {
  cpSync(process.env.TAVISTO_DIST ?? join(repo, 'dist'), dist, { recursive: true });
  app = await openApp({ offline: true, dir: dist });
  // The first visit is controlled once the worker has stored the precache and claimed it.
  await until(app.page, () => !!navigator.serviceWorker.controller, undefined, 120000);
  await trackAudio(app.page);
});

after(async () => {
  await app?.close();
  rmSync(dist, { recursive: true, force: true });
});

test('after one visit the grid, a species page with its photo and the search work offline, and a recording heard once plays again', async () => {
  const { page } = app;
  const heard = await playFromGrid(page, 'Baltimore Oriole');
  await until(page, async (url) => !!(await caches.match(url)), heard);

  await reloadOffline(page);
  await photosShown(page);
  assert.equal(await playFromGrid(page, 'Baltimore Oriole'), heard);
  // Byte ranges (a player seeking) are cut from the cached file, the last bytes too.
  const ranges = await page.evaluate(async (url) => {
    const whole = (await (await fetch(url)).arrayBuffer()).byteLength;
    const answers = [];
    for (const range of ['bytes=0-99', 'bytes=-100']) {
      const response = await fetch(url, { headers: { Range: range } });
      const length = (await response.arrayBuffer()).byteLength;
      answers.push([response.status, response.headers.get('content-range'), length]);
    }
    return { whole, answers };
  }, heard);
  assert.deepEqual(ranges.answers, [
    [206, `bytes 0-99/${ranges.whole}`, 100],
    [206, `bytes ${ranges.whole - 100}-${ranges.whole - 1}/${ranges.whole}`, 100],
  ]);
  const target = await page.evaluate(() => {
    const element = window.__audios.filter((a) => a.src).at(-1);
    element.currentTime = element.duration * 0.6;
    return element.currentTime;
  });
  await until(
    page,
    (from) => {
      const element = window.__audios.filter((a) => a.src).at(-1);
      return !element.error && !element.paused && element.currentTime > from + 0.2;
    },
    target,
    10000,
  );

  // A recording never heard is not on the device: said in red, where nothing could play.
  await page.getByRole('button', { name: 'American Avocet' }).first().click();
  await page.getByText(/^This recording is not on this device yet\./).waitFor();
  // With one recording kept, Guess the Sound has too few to play and says what to do.
  await page.getByRole('tab', { name: 'Mini Games' }).click();
  await page.getByRole('button', { name: 'Guess the Sound' }).click();
  await page.getByText(/^Offline, Guess the Sound plays only the recordings kept/).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Downloading the rest offline tries nothing and says why.
  const fetched = [];
  const onRequest = (request) => request.url().includes('/sounds/') && fetched.push(request.url());
  page.on('request', onRequest);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Download All Sounds' }).click();
  await page
    .getByText(/could not be downloaded \(this device is offline\)/)
    .first()
    .waitFor();
  page.off('request', onRequest);
  assert.deepEqual(fetched, []);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('robin');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name: 'American Robin' }).first().click();
  await page.getByText('Turdus migratorius').first().waitFor();
  await page.getByRole('button', { name: 'Create field note' }).waitFor();
  await photosShown(page);
});

test('after one visit the place-and-week model works offline: the Birds List groups by my place', async () => {
  const { page } = app;
  await reloadOffline(page);
  const chooseGrouping = async (label) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
    await page.getByRole('button', { name: label }).click();
  };
  await page.getByRole('tab', { name: 'Birds List' }).click();
  // No place yet: the grouping asks for one first, then loads the model from the precache.
  await chooseGrouping('Likely Here This Week');
  await page.getByRole('button', { name: 'New York' }).click();
  await page.getByRole('heading', { name: 'Very likely' }).first().waitFor({ timeout: 30000 });
  // The later tests meet the list in its first grouping again.
  await chooseGrouping('Group Alphabetically with no headings');
  await page.getByRole('heading', { name: 'Very likely' }).first().waitFor({ state: 'detached' });
});

/**
 * Runs in the page before its scripts: `window.__paintedFirst` becomes whether the frame showing
 * the tab strip was painted before the page's first script (the bundler's runtime, which sets
 * its start time first thing) began.
 */
function notePaintBeforeScript() {
  let painted = false;
  new MutationObserver((_, observer) => {
    const tab = document.querySelector('[role="tab"][aria-label="Birds Sounds"]');
    if (!tab || tab.getBoundingClientRect().width === 0) return;
    observer.disconnect();
    // A frame's callback runs just before its paint, so a later task comes after that paint.
    requestAnimationFrame(() => (painted = true));
  }).observe(document, { childList: true, subtree: true });
  window.__paintedFirst = null;
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    set(value) {
      window.__paintedFirst = painted;
      Object.defineProperty(window, '__BUNDLE_START_TIME__', { value, writable: true });
    },
  });
}

test("a visit served offline by the worker shows the first screen before the app's script runs", async () => {
  await app.context.setOffline(true);
  // The cached script is at hand as soon as the page is parsed: each visit is a fresh race.
  const paintedFirst = [];
  for (let visit = 0; visit < 6; visit++) {
    const page = await app.context.newPage();
    await page.addInitScript(notePaintBeforeScript);
    await page.goto(app.server.url);
    await page
      .getByRole('button', { name: /American Avocet/ })
      .first()
      .waitFor({ timeout: 30000 });
    // The first screen's tiles come with the page, so the script may not have begun yet.
    await page.waitForFunction(() => window.__paintedFirst !== null, null, { timeout: 30000 });
    paintedFirst.push(await page.evaluate(() => window.__paintedFirst));
    await page.close();
  }
  assert.deepEqual(paintedFirst, Array(6).fill(true));
});

test('a recording played in the first seconds of a first visit, before the worker serves the page, plays offline', async () => {
  const fresh = await openApp({ offline: true, dir: dist });
  try {
    const { page } = fresh;
    await trackAudio(page);
    assert.equal(await page.evaluate(() => !!navigator.serviceWorker.controller), false);
    const heard = await playFromGrid(page, 'Baltimore Oriole');
    await until(page, async (url) => !!(await caches.match(url)), heard);
    await until(page, () => !!navigator.serviceWorker.controller, undefined, 120000);
    await reloadOffline(page);
    assert.equal(await playFromGrid(page, 'Baltimore Oriole'), heard);
  } finally {
    await fresh.close();
  }
});

test('"Download All Sounds" can be cancelled, then keeps every recording for offline play', async () => {
  const { page } = app;
  await page.context().setOffline(false);
  await page.reload();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Download All Sounds' }).click();
  await page.getByText(/^Downloading sounds: \d+ of \d+$/).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Sound download cancelled').waitFor();

  await page.getByRole('button', { name: 'Download All Sounds' }).click();
  await page.getByText('All Sounds Downloaded').first().waitFor({ timeout: 120000 });
  assert.match(
    await page.evaluate(() => document.body.innerText),
    /All Sounds Downloaded/,
    'the entry reads that all are downloaded',
  );

  await reloadOffline(page);
  // Never played in this profile before.
  await playFromGrid(page, 'American Robin');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('All Sounds Downloaded').waitFor();
});

test('the drawer says whether the browser keeps the files, as the browser answers', async () => {
  const { page } = app;
  const kept = await page.evaluate(() => navigator.storage.persisted());
  await page.getByText(kept ? 'Storage: persistent' : 'Storage: not persistent').waitFor();
  if (!kept) await page.getByText(/use "Back Up My Data" to keep a copy/).waitFor();
});

test('a new build served in place offers "New version available — Reload" in every open tab and keeps the notes', async () => {
  const { page } = app;
  await page.context().setOffline(false);
  await page.reload();
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill('oriole');
  await page.getByLabel('Search', { exact: true }).press('Enter');
  await page.getByRole('button', { name: 'Baltimore Oriole' }).first().click();
  await page.getByRole('button', { name: 'Create field note' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Notes' }).fill('Singing in the elm');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Field Note Added').waitFor();
  const other = await page.context().newPage();
  await other.goto(app.server.url);
  await other.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });

  // The second build: another page, so another precache manifest and another worker.
  const index = join(dist, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- build 2 --></body>'));
  execFileSync(process.execPath, [join(repo, 'tools', 'offline-web.mjs'), dist]);

  await page.reload();
  const toast = page.getByText('New version available — Reload');
  await toast.waitFor({ timeout: 60000 });
  await Promise.all([page.waitForEvent('load'), toast.click()]);
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  assert.match(await page.evaluate(() => document.documentElement.outerHTML), /build 2/);

  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.getByText('Singing in the elm').waitFor();

  // The other tab now runs under the new worker: it is offered the reload as well.
  const otherToast = other.getByText('New version available — Reload');
  await otherToast.waitFor({ timeout: 30000 });
  await Promise.all([other.waitForEvent('load'), otherToast.click()]);
  await other.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  assert.match(await other.evaluate(() => document.documentElement.outerHTML), /build 2/);
  await other.close();
  assert.deepEqual(
    app.logs.filter((line) => line.startsWith('pageerror')),
    [],
  );
});
