// Start-up time of the web build: from navigation to the first paint of the tab strip with its
// five labels over 20 cold loads, as a ratio to the same measure for a blank Expo web app (one
// screen, one text) built from the same installed packages, loaded in turn with it in the same
// run. Target <= 1.1 (the page comes with its first screen drawn). The first grid tile: from
// navigation to the first paint of a Birds Sounds tile with its name laid out and its photo
// decoded, on the same loads, as a ratio to the blank app's first paint; target <= 1.5. The
// first tap: a tap on "Birds List" issued in the frame that first shows the tab strip, and the
// time from navigation to the first paint of the Birds List search bar, as a ratio to the blank
// app's first paint on blank loads taken in turn with those; target <= 2. The cumulative layout
// shift of a cold load (target <= 0.05). Then the repeat visit: the same measure on 20 more
// loads served by the service worker with the network cut, in turn with the blank app given the
// same offline step; target <= 1.3. Also the gzipped size of the scripts the page loads to
// start (target <= 350 KiB), of all the JavaScript the web build ships, and of what the service
// worker precaches.
//
// Each side of a ratio gets the same warm-up and cache state, and the two sides' loads
// alternate (which goes first swaps each turn), so a load spike on the machine falls on both.
// A figure is the mean of the middle half of its loads (the median beside it): a paint lands on
// a frame, so loads fall in clusters a frame apart, and a median of them jumps a whole frame as
// one load moves.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, serve } from '../e2e/harness.mjs';
import { precacheManifest } from '../tools/offline-web.mjs';
import { startScripts } from '../tools/paint-first-web.mjs';
import { ensureBuild, exportSideApp, median, middleMean } from './browser.mjs';

const LOADS = 20;
const RATIO_TARGET = 1.1;
const REPEAT_RATIO_TARGET = 1.3;
const TAP_RATIO_TARGET = 2;
const TILE_RATIO_TARGET = 1.5;
const SHIFT_TARGET = 0.05;
const SIZE_TARGET_KIB = 350;
const TAB_LABELS = ['Birds Sounds', 'Birds List', 'Personal Lists', 'Notes', 'Mini Games'];
const root = path.resolve(import.meta.dirname, '..');

/** A one-screen Expo app beside the repository, on the same node_modules. */
function buildBlankApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-blank-'));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "import { Workbox } from 'workbox-window';",
      'function Blank() {',
      '  return <View style={{ flex: 1 }}><Text>Blank screen</Text></View>;',
      '}',
      'registerRootComponent(Blank);',
      // Registered as the app registers its own, so both repeat visits are served alike.
      "requestAnimationFrame(() => setTimeout(() => new Workbox('/sw.js').register()));",
      '',
    ].join('\n'),
  );
  // The same node_modules and bundler settings as the app, so only the app's own weight differs.
  const out = exportSideApp(dir, 'Blank');
  // The same offline step as the app, so its repeat visit is served by a worker too.
  execFileSync(process.execPath, [path.join(root, 'tools', 'offline-web.mjs'), out], {
    stdio: 'ignore',
  });
  return { dir, out };
}

/**
 * Runs in the page before its scripts: resolves `window.__painted` with the time (ms after
 * navigation start) of the first frame painted after all `texts` are laid out on screen.
 */
function watchForTexts(texts) {
  window.__painted = new Promise((done) => {
    const shown = () => {
      const found = new Set();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!texts.includes(text)) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) found.add(text);
      }
      return found.size === texts.length;
    };
    const check = () => {
      if (!document.body || !shown()) return;
      observer.disconnect();
      // The frame that shows them: its rAF runs before paint, the next task after it.
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Runs in the page before its scripts: resolves `window.__tilePainted` with the time of the
 * first frame painted once a grid tile in the window has its name laid out and its photo decoded.
 */
function watchForFirstTile() {
  window.__tilePainted = new Promise((done) => {
    let found = false;
    const shown = () =>
      [...document.querySelectorAll('[data-testid="sounds-tile"]')].some((tile) => {
        const box = tile.getBoundingClientRect();
        if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        if (box.right <= 0 || box.left >= innerWidth) return false;
        const img = tile.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0 && tile.textContent.trim() !== '';
      });
    const check = () => {
      if (found || !document.body || !shown()) return;
      found = true;
      observer.disconnect();
      removeEventListener('load', check, true);
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    // A photo arriving changes no markup: its load event says so.
    addEventListener('load', check, true);
  });
}

/**
 * Runs in the page before its scripts: in the frame that first shows the tab strip, taps
 * "Birds List"; resolves `window.__searchShown` with the time the search bar is first painted,
 * and keeps the load's layout shifts in `window.__shift`.
 */
function tapAtFirstPaint() {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const visible = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
  };
  window.__searchShown = new Promise((done) => {
    let tapped = false;
    const check = () => {
      if (!tapped) {
        const tab = document.querySelector('[role="tab"][aria-label="Birds List"]');
        if (!visible(tab)) return;
        tapped = true;
        requestAnimationFrame(() => tab.click());
      }
      if (!visible(document.querySelector('[aria-label="Tap to Search"]'))) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function coldTap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(tapAtFirstPaint);
    const page = await context.newPage();
    await page.goto(url);
    const shown = await page.evaluate(() => window.__searchShown);
    // The shifts of the load as a whole: until the first tab's grid has come in as well.
    await page.getByRole('tab', { name: 'Birds Sounds' }).click();
    await page.getByTestId('sounds-grid').waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    return { shown, shift: await page.evaluate(() => window.__shift) };
  } finally {
    await context.close();
  }
}

async function coldLoad(browser, url, texts, tile = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchForTexts, texts);
    if (tile) await context.addInitScript(watchForFirstTile);
    const page = await context.newPage();
    await page.goto(url);
    const painted = await page.evaluate(() => window.__painted);
    if (!tile) return painted;
    return { painted, tile: await page.evaluate(() => window.__tilePainted) };
  } finally {
    await context.close();
  }
}

/**
 * A profile that visited once with the network: its service worker has stored the precache
 * and serves the page. Then the network is cut; `load()` measures one more visit.
 */
async function visitedOffline(browser, url, texts) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  await context.addInitScript(watchForTexts, texts);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForFunction(() => navigator.serviceWorker.controller, null, { timeout: 120000 });
  await first.close();
  await context.setOffline(true);
  return {
    async load() {
      const page = await context.newPage();
      try {
        await page.goto(url);
        return await page.evaluate(() => window.__painted);
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

/** Gzipped KiB of the given files of `dist` (paths within it). */
function gzippedKiB(dist, files) {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(fs.readFileSync(path.join(dist, file))).length,
    0,
  );
  return bytes / 1024;
}

/** Every .js file of the export: scripts loaded later and the service worker's files too. */
function allScripts(dist) {
  return fs
    .readdirSync(dist, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'));
}

/** The scripts the page itself names: what a visit fetches and runs before it can be used. */
function pageScripts(dist) {
  return startScripts(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
}

ensureBuild();
const appDist = process.env.TAVISTO_DIST;
const blank = buildBlankApp();
const appServer = await serve(path.resolve(appDist));
const blankServer = await serve(blank.out);
const browser = await launchBrowser();
const appTimes = [];
const tileTimes = [];
const blankTimes = [];
const appRepeat = [];
const blankRepeat = [];
const taps = [];
const tapBlankTimes = [];
/** Runs the two sides of one turn, the first of them swapping each turn. */
async function inTurn(i, appSide, blankSide) {
  if (i % 2 === 0) {
    await appSide();
    await blankSide();
  } else {
    await blankSide();
    await appSide();
  }
}
try {
  // One warm-up of each (disk cache of the server side, browser start), then alternate.
  await coldLoad(browser, appServer.url, TAB_LABELS);
  await coldLoad(browser, blankServer.url, ['Blank screen']);
  for (let i = 0; i < LOADS; i++) {
    await inTurn(
      i,
      async () => {
        const load = await coldLoad(browser, appServer.url, TAB_LABELS, true);
        appTimes.push(load.painted);
        tileTimes.push(load.tile);
      },
      async () => blankTimes.push(await coldLoad(browser, blankServer.url, ['Blank screen'])),
    );
  }
  for (let i = 0; i < LOADS; i++) {
    await inTurn(
      i,
      async () => taps.push(await coldTap(browser, appServer.url)),
      async () => tapBlankTimes.push(await coldLoad(browser, blankServer.url, ['Blank screen'])),
    );
  }
  const appVisited = await visitedOffline(browser, appServer.url, TAB_LABELS);
  const blankVisited = await visitedOffline(browser, blankServer.url, ['Blank screen']);
  await appVisited.load();
  await blankVisited.load();
  for (let i = 0; i < LOADS; i++) {
    await inTurn(
      i,
      async () => appRepeat.push(await appVisited.load()),
      async () => blankRepeat.push(await blankVisited.load()),
    );
  }
  await appVisited.close();
  await blankVisited.close();
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  fs.rmSync(blank.dir, { recursive: true, force: true });
}

/** A figure over its loads, and the median beside it. */
const figure = (times) => ({ value: middleMean(times), median: median(times) });
const ms = ({ value, median: mid }) => `${value.toFixed(0)} ms (median ${mid.toFixed(0)})`;
const app = figure(appTimes);
const base = figure(blankTimes);
const ratio = app.value / base.value;
const kib = gzippedKiB(appDist, pageScripts(appDist));
const allKib = gzippedKiB(appDist, allScripts(appDist));
const repeatApp = figure(appRepeat);
const repeatBase = figure(blankRepeat);
const repeatRatio = repeatApp.value / repeatBase.value;
const precacheMiB = (await precacheManifest(appDist)).size / 2 ** 20;
const tile = figure(tileTimes);
const tileRatio = tile.value / base.value;
const tap = figure(taps.map((t) => t.shown));
const tapBase = figure(tapBlankTimes);
const tapRatio = tap.value / tapBase.value;
const shift = Math.max(...taps.map((t) => t.shift));
const over = `middle-half mean of ${LOADS} cold loads`;
console.log(`startup: tab strip first paint, ${over}: ${ms(app)}`);
console.log(`startup: blank Expo app first paint, ${over}: ${ms(base)}`);
console.log(
  `startup: ratio to the blank app: ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'ok' : 'OVER'}`,
);
console.log(
  `startup: first grid tile (name and photo) painted, ${over}: ${ms(tile)}, ratio to the blank app's first paint: ${tileRatio.toFixed(2)} (target <= ${TILE_RATIO_TARGET}) ${tileRatio <= TILE_RATIO_TARGET ? 'ok' : 'OVER'}`,
);
console.log(
  `startup: first tap honoured (Birds List search bar painted, tap at first paint), ${over}: ${ms(tap)}, blank app's first paint on the loads in turn with them: ${ms(tapBase)}, ratio: ${tapRatio.toFixed(2)} (target <= ${TAP_RATIO_TARGET}) ${tapRatio <= TAP_RATIO_TARGET ? 'ok' : 'OVER'}`,
);
console.log(
  `startup: cumulative layout shift of a cold load, worst of ${LOADS}: ${shift.toFixed(3)} (target <= ${SHIFT_TARGET}) ${shift <= SHIFT_TARGET ? 'ok' : 'OVER'}`,
);
console.log(
  `startup: repeat visit offline, tab strip first paint, middle-half mean of ${LOADS}: ${ms(repeatApp)}`,
);
console.log(
  `startup: repeat visit offline, blank Expo app, middle-half mean of ${LOADS}: ${ms(repeatBase)}`,
);
console.log(
  `startup: repeat visit ratio to the blank app: ${repeatRatio.toFixed(2)} (target <= ${REPEAT_RATIO_TARGET}) ${repeatRatio <= REPEAT_RATIO_TARGET ? 'ok' : 'OVER'}`,
);
console.log(`startup: service worker precache: ${precacheMiB.toFixed(1)} MiB`);
console.log(
  `startup: gzipped JavaScript the page loads to start: ${kib.toFixed(1)} KiB (target <= ${SIZE_TARGET_KIB}) ${kib <= SIZE_TARGET_KIB ? 'ok' : 'OVER'}`,
);
console.log(
  `startup: gzipped JavaScript of the whole web build (tabs loaded on first use, service worker): ${allKib.toFixed(1)} KiB`,
);
const missed = [
  ratio <= RATIO_TARGET,
  tileRatio <= TILE_RATIO_TARGET,
  tapRatio <= TAP_RATIO_TARGET,
  shift <= SHIFT_TARGET,
  repeatRatio <= REPEAT_RATIO_TARGET,
  kib <= SIZE_TARGET_KIB,
].includes(false);
if (missed) process.exitCode = 1;
