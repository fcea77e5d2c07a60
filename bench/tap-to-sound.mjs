// Time from a tap on a Birds Sounds photo to the recording's audio element first advancing,
// over 100 taps (five rounds of 20 different species) in the web build, against the floor
// measured the same way in the same browser: a bare page (tap-floor.html) whose audio elements,
// one per recording, are loaded before the first tap, with the same recordings. Reports the
// app's figure as a ratio to the floor's (target <= 1.25), and against 100 ms, the recommended
// cold output latency on Android. A figure is the mean of the middle half of its taps (the
// median beside it): the first advance waits for the audio output's next period, so on both
// pages taps spread from about 14 to 40 ms with a heap at the low end, and a median of them
// jumps by several ms as one tap moves. Before the taps both pages are given time to load what they keep
// ready (the floor until every element can play through; the app until start-up has settled).
//
// Both pages are timed from the same event, the press's pointerdown (its timestamp), to the
// first look that finds the new element's position past zero. Taps alternate between the two
// pages, so a load spike on the machine falls on both; both pages are windows of one browser,
// so their sound goes out through the same output, and each tap waits a random moment more, so
// taps do not fall in step with the output's period (taps at an even beat did, and a whole run
// of one page's taps then found the period at the same point). Each tap is a raw mouse press at the
// tile's centre after the pointer has arrived there, as a person's would, with nothing of the
// test's own running in the page during the press (a locator's click checks its target from
// inside the page as the press lands, which costs the larger page more).
//
// The same taps are then made as touches (a finger down and up, in fresh touch-screen windows of
// the browser) and reported beside the presses, without a target: the browser delivers an
// emulated touch with the page's next frame, and while a recording plays the app's sonogram
// glides, so its frames run where the bare page has none.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import os from 'node:os';

import { ensureBuild, median, middleMean } from './browser.mjs';

const TAPS = 20;
/** Rounds of the TAPS species for the timed presses. */
const ROUNDS = 5;
/** Taps come this much apart at random on top of the pointer's rest, as a person's do. */
const JITTER_MS = 50;
const BUDGET_MS = 100;
const FLOOR_TARGET = 1.25;
const root = path.resolve(import.meta.dirname, '..');

/**
 * Watches audio elements and times each tap to the first advance of one that was not playing
 * this recording at the press: one made after it, or one made before (loaded ahead) and started.
 */
function installProbe() {
  const Original = window.Audio;
  const made = [];
  window.Audio = function Audio(...args) {
    const element = new Original(...args);
    made.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
  window.__made = made;
  window.__tapTimes = [];
  document.addEventListener(
    'pointerdown',
    (event) => {
      const start = event.timeStamp;
      const atPress = new Map(made.map((a) => [a, !a.paused && a.src]));
      const started = (a) => a.currentTime > 0 && !a.paused && atPress.get(a) !== a.src;
      const poll = setInterval(() => {
        const fresh = made.find(started);
        if (fresh) {
          clearInterval(poll);
          window.__tapTimes.push(performance.now() - start);
        }
      }, 1);
      setTimeout(() => clearInterval(poll), 10000);
    },
    true,
  );
}

ensureBuild();
// The harness reads TAVISTO_DIST when it loads, so it comes in once the export exists.
const { openApp, serve } = await import('../e2e/harness.mjs');
const dataFile = path.join(root, 'assets/data/data.json');
const catalogue = JSON.parse(fs.readFileSync(dataFile, 'utf8'));
const names = catalogue
  .filter((s) => s.sounds?.length > 0 && s.name)
  .map((s) => s.name)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  .slice(0, TAPS);

/**
 * Taps the button named `name` (a mouse press, or a touch when `touch` is the page's input
 * session) and waits for the probe to time it; returns the time.
 */
async function tapOnce(page, name, touch = null) {
  const count = await page.evaluate(() => window.__tapTimes.length);
  const button = page.getByRole('button', { name }).first();
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (touch) {
    await page.waitForTimeout(100 + Math.random() * JITTER_MS);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(x, y);
    await page.waitForTimeout(100 + Math.random() * JITTER_MS);
    await page.mouse.down();
    await page.mouse.up();
  }
  await page.waitForFunction((n) => window.__tapTimes.length > n, count, { timeout: 10000 });
  return page.evaluate((n) => window.__tapTimes[n], count);
}

/** A touch-screen window of `browser` at `url`, with the probe, and its input session. */
async function touchPage(browser, url, ready) {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: ready }).first().waitFor({ timeout: 30000 });
  await settled(page);
  return { page, touch: await context.newCDPSession(page) };
}

/**
 * Waits until what the page keeps ready has loaded: the floor's own promise; in the app, every
 * audio element made so far able to play through, after start-up's pause.
 */
async function settled(page) {
  await page.evaluate(() => window.__ready);
  await page.waitForTimeout(2000);
  await page.waitForFunction(
    () => window.__made.every((a) => !a.src || a.error || a.readyState >= 4),
    null,
    { timeout: 30000 },
  );
}

/** The floor page beside the export's recordings, with the URLs the app plays. */
function floorSite(dist) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-floor-'));
  fs.copyFileSync(path.join(import.meta.dirname, 'tap-floor.html'), path.join(dir, 'index.html'));
  fs.symlinkSync(path.resolve(dist, 'assets'), path.join(dir, 'assets'));
  const packaged = fs.readdirSync(path.resolve(dist, 'assets/assets/sounds'));
  const sounds = names.map((name) => {
    const media = catalogue.find((s) => s.name === name).sounds[0].media;
    const stem = media.replace(/\.mp3$/, '');
    const file = packaged.find((f) => f.startsWith(`${stem}.`) && f.endsWith('.mp3'));
    return [name, `/assets/assets/sounds/${file}`];
  });
  return { dir, query: `?sounds=${encodeURIComponent(JSON.stringify(sounds))}` };
}

// The floor and the app in windows of one browser: headless, both stay visible.
const floor = floorSite(process.env.TAVISTO_DIST);
const floorServer = await serve(floor.dir);
const app = await openApp({ width: 1024, height: 768 });
try {
  const context = await app.browser.newContext({ viewport: { width: 1024, height: 768 } });
  await context.addInitScript(installProbe);
  const floorPage = await context.newPage();
  await floorPage.goto(floorServer.url + floor.query);
  const { page } = app;
  await page.context().addInitScript(installProbe);
  await page.reload();
  await page.getByRole('button', { name: names[0] }).first().waitFor({ timeout: 30000 });
  await settled(floorPage);
  await settled(page);
  const floorTimes = [];
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) {
      floorTimes.push(await tapOnce(floorPage, name));
      times.push(await tapOnce(page, name));
      // Let the panel come to rest before the next tap, as a person would.
      await page.waitForTimeout(400);
    }
  }
  // Touches after the presses, in pages of their own, with the pressed pages (and their sound) gone.
  await floorPage.close();
  await page.close();
  const floorTouch = await touchPage(app.browser, floorServer.url + floor.query, names[0]);
  const appTouch = await touchPage(app.browser, app.server.url, names[0]);
  const floorTouchTimes = [];
  const touchTimes = [];
  for (const name of names) {
    floorTouchTimes.push(await tapOnce(floorTouch.page, name, floorTouch.touch));
    touchTimes.push(await tapOnce(appTouch.page, name, appTouch.touch));
    await appTouch.page.waitForTimeout(400);
  }
  const mid = middleMean(times);
  const base = middleMean(floorTimes);
  const ratio = mid / base;
  const touchMid = middleMean(touchTimes);
  const touchBase = middleMean(floorTouchTimes);
  console.log(
    `tap-to-sound: bare audio element floor, middle-half mean ${base.toFixed(1)} ms ` +
      `(median ${median(floorTimes).toFixed(1)}) over ${floorTimes.length} taps`,
  );
  console.log(
    `tap-to-sound: app, middle-half mean ${mid.toFixed(1)} ms (median ${median(times).toFixed(1)}) ` +
      `over ${times.length} taps on ${names.length} species ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}); ` +
      `${(mid / BUDGET_MS).toFixed(2)} of ${BUDGET_MS} ms`,
  );
  console.log(
    `tap-to-sound: ratio to the floor ${ratio.toFixed(2)} (target <= ${FLOOR_TARGET}) ${ratio <= FLOOR_TARGET ? 'ok' : 'OVER'}`,
  );
  console.log(
    `tap-to-sound: touch taps, floor middle-half mean ${touchBase.toFixed(1)} ms, app ${touchMid.toFixed(1)} ms: ` +
      `ratio ${(touchMid / touchBase).toFixed(2)} (no target)`,
  );
  if (ratio > FLOOR_TARGET) process.exitCode = 1;
} finally {
  await app.close();
  floorServer.close();
  fs.rmSync(floor.dir, { recursive: true, force: true });
}
