// Time from a tap on a Birds Sounds photo to the recording's audio element first advancing,
// over 20 taps on different species in the web build, against the floor measured the same way
// in the same browser: a bare page (tap-floor.html) that makes one audio element per tap and
// plays it, with the same recordings. Reports the app's median as a ratio to the floor's
// (target <= 1.25), and the median against 100 ms, the recommended cold output latency on
// Android.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import os from 'node:os';

import { ensureBuild, median } from './browser.mjs';

const TAPS = 20;
const BUDGET_MS = 100;
const FLOOR_TARGET = 1.25;
const root = path.resolve(import.meta.dirname, '..');

/** Watches audio elements and times each tap to the first advance of a newly made one. */
function installProbe() {
  const Original = window.Audio;
  const made = [];
  window.Audio = function Audio(...args) {
    const element = new Original(...args);
    made.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
  window.__tapTimes = [];
  document.addEventListener(
    'pointerdown',
    (event) => {
      const start = event.timeStamp;
      const before = made.length;
      const poll = setInterval(() => {
        const fresh = made.slice(before).find((a) => a.currentTime > 0 && !a.paused);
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
const { launchBrowser, openApp, serve } = await import('../e2e/harness.mjs');
const dataFile = path.join(root, 'assets/data/data.json');
const catalogue = JSON.parse(fs.readFileSync(dataFile, 'utf8'));
const names = catalogue
  .filter((s) => s.sounds?.length > 0 && s.name)
  .map((s) => s.name)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  .slice(0, TAPS);

/** Taps each name in turn and collects the probe's times. */
async function tapThrough(page) {
  for (const [i, name] of names.entries()) {
    await page.getByRole('button', { name }).first().click();
    await page.waitForFunction((n) => window.__tapTimes.length >= n, i + 1, { timeout: 10000 });
    // Let the panel come to rest before the next tap, as a person would.
    await page.waitForTimeout(400);
  }
  return page.evaluate(() => window.__tapTimes);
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

// The floor first, in a browser of its own, then the app.
const floor = floorSite(process.env.TAVISTO_DIST);
const floorServer = await serve(floor.dir);
const browser = await launchBrowser();
let floorTimes;
try {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(floorServer.url + floor.query);
  floorTimes = await tapThrough(page);
} finally {
  await browser.close();
  floorServer.close();
  fs.rmSync(floor.dir, { recursive: true, force: true });
}

const app = await openApp({ width: 1024, height: 768 });
try {
  const { page } = app;
  await page.context().addInitScript(installProbe);
  await page.reload();
  await page.getByRole('button', { name: names[0] }).first().waitFor({ timeout: 30000 });
  const times = await tapThrough(page);
  const mid = median(times);
  const base = median(floorTimes);
  const ratio = mid / base;
  console.log(
    `tap-to-sound: bare audio element floor, median ${base.toFixed(1)} ms over ${floorTimes.length} taps`,
  );
  console.log(
    `tap-to-sound: app, median ${mid.toFixed(1)} ms over ${times.length} taps on different species ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}); ` +
      `${(mid / BUDGET_MS).toFixed(2)} of ${BUDGET_MS} ms`,
  );
  console.log(
    `tap-to-sound: ratio to the floor ${ratio.toFixed(2)} (target <= ${FLOOR_TARGET}) ${ratio <= FLOOR_TARGET ? 'ok' : 'OVER'}`,
  );
  if (ratio > FLOOR_TARGET) process.exitCode = 1;
} finally {
  await app.close();
}
