// Time from a tap on a Birds Sounds photo to the recording's audio element first advancing,
// over 20 taps on different species in the web build, as a ratio of the median to 100 ms
// (the recommended cold output latency on Android). Target <= 1.
//
// Uses the export named by TAVISTO_DIST, else builds one into a temporary folder.
import fs from 'node:fs';
import path from 'node:path';

import { ensureBuild, median } from './browser.mjs';

const TAPS = 20;
const BUDGET_MS = 100;
const TARGET = 1;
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
const { openApp } = await import('../e2e/harness.mjs');
const dataFile = path.join(root, 'assets/data/data.json');
const catalogue = JSON.parse(fs.readFileSync(dataFile, 'utf8'));
const names = catalogue
  .filter((s) => s.sounds?.length > 0 && s.name)
  .map((s) => s.name)
  .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  .slice(0, TAPS);

const app = await openApp({ width: 1024, height: 768 });
try {
  const { page } = app;
  await page.context().addInitScript(installProbe);
  await page.reload();
  await page.getByRole('button', { name: names[0] }).first().waitFor({ timeout: 30000 });
  for (const [i, name] of names.entries()) {
    await page.getByRole('button', { name }).first().click();
    await page.waitForFunction((n) => window.__tapTimes.length >= n, i + 1, { timeout: 10000 });
    // Let the panel come to rest before the next tap, as a person would.
    await page.waitForTimeout(400);
  }
  const times = await page.evaluate(() => window.__tapTimes);
  const mid = median(times);
  const ratio = mid / BUDGET_MS;
  console.log(
    `tap-to-sound: median ${mid.toFixed(1)} ms over ${times.length} taps on different species ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}) = ` +
      `${ratio.toFixed(2)} of ${BUDGET_MS} ms (target <= ${TARGET})`,
  );
  if (ratio > TARGET) process.exitCode = 1;
} finally {
  await app.close();
}
