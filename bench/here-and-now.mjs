// Here and now: the place-and-week model in the browser. On a page that holds only the app's
// model module (bench/here-model-page.js, built with the app's bundler settings, so the same
// worker and weights): the model's first load (target <= 1 s), the 48-week chart's prediction
// (<= 100 ms), the range map's grid prediction, the lower 48 at 1° plus Alaska and Hawaii
// (<= 500 ms), the longest task the page's own thread ran while the model worked (<= 50 ms),
// and the heap growth of the page and of the worker. On the web build (TAVISTO_DIST, else one
// is built): the model's code and weights are not in the scripts the page starts with, and what
// they add to the service worker's precache, gzipped (<= 5 MiB); and with the model warm, the
// Birds List's "Likely Here This Week" painted after it is chosen, as a ratio to the alphabetical
// grouping's paint in the same run (<= 1.5), and within 2 frames of the choice.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { geoContains } from 'd3-geo';
import { merge } from 'topojson-client';

import { launchBrowser, openApp, serve } from '../e2e/harness.mjs';
import { precacheManifest } from '../tools/offline-web.mjs';
import { startScripts } from '../tools/paint-first-web.mjs';
import { ensureBuild, exportSideApp, median } from './browser.mjs';

const root = path.resolve(import.meta.dirname, '..');
const TARGETS = {
  loadMs: 1000,
  chartMs: 100,
  mapMs: 500,
  taskMs: 50,
  precacheMiB: 5,
  listRatio: 1.5,
  listFrames: 2,
};
const LOADS = 3;
const CHARTS = 10;
const MAPS = 5;
/** Files of the model in a web export: its weights, its licence and its two scripts. */
const MODEL_FILE = /(hereModel|hereWorker)[^/]*$/;
let failed = false;

function report(name, value, unit, target) {
  const ok = value <= target;
  failed ||= !ok;
  const digits = unit === 'MiB' || unit === '' ? 2 : unit === 'ms' && value < 10 ? 1 : 0;
  const unitText = unit ? ` ${unit}` : '';
  console.log(
    `${name}: ${value.toFixed(digits)}${unitText} (target <= ${target}${unitText})${ok ? '' : '  MISSED'}`,
  );
}

/**
 * The map's points: every 1° of the lower 48's box (1,475, sea included, the most a map would
 * ask for), and 1° by 2° over Alaska and ½° over Hawaii, on land.
 */
function mapGrid() {
  const us = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/us-atlas/states-10m.json')));
  const states = us.objects.states.geometries;
  const shape = (pick) =>
    merge(
      us,
      states.filter((s) => pick(s.id)),
    );
  const areas = [
    { shape: null, lat: [25, 49, 1], lon: [-125, -67, 1] },
    { shape: shape((id) => id === '02'), lat: [51, 72, 1], lon: [-180, -129, 2] },
    { shape: shape((id) => id === '15'), lat: [18.5, 22.5, 0.5], lon: [-160.5, -154.5, 0.5] },
  ];
  const points = [];
  for (const { shape: area, lat, lon } of areas) {
    for (let latitude = lat[0]; latitude <= lat[1]; latitude += lat[2]) {
      for (let longitude = lon[0]; longitude <= lon[1]; longitude += lon[2]) {
        if (!area || geoContains(area, [longitude, latitude])) points.push({ latitude, longitude });
      }
    }
  }
  return points;
}

/** The model page: a temporary Expo project with the app's sources, bundler settings and model. */
function buildModelPage() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-here-'));
  for (const folder of ['app', 'platform']) {
    fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  }
  fs.mkdirSync(path.join(dir, 'assets/generated'), { recursive: true });
  fs.copyFileSync(
    path.join(root, 'assets/hereModelFiles.ts'),
    path.join(dir, 'assets/hereModelFiles.ts'),
  );
  for (const name of ['hereModel.weights', 'hereModel-LICENSE.txt']) {
    fs.copyFileSync(
      path.join(root, 'assets/generated', name),
      path.join(dir, 'assets/generated', name),
    );
  }
  fs.copyFileSync(path.join(import.meta.dirname, 'here-model-page.js'), path.join(dir, 'index.js'));
  const out = exportSideApp(dir, 'Here');
  return { dir, out };
}

/** Heap in use of the page and of its workers (after a garbage collection), in bytes. */
async function heaps(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (u) => (u?.usedSize ?? 0) + (u?.backingStorageSize ?? 0);
  const page = usage(await cdp.send('Runtime.getHeapUsage'));
  let worker = 0;
  for (const sessionId of workerSessions) {
    await askWorker(sessionId, 'HeapProfiler.collectGarbage');
    worker += usage(await askWorker(sessionId, 'Runtime.getHeapUsage'));
  }
  return { page, worker };
}
const workerSessions = [];
const pendingReplies = new Map();
let messageId = 0;

/** Sends a DevTools command to a worker and resolves with its result. */
async function askWorker(sessionId, method) {
  const id = ++messageId;
  const reply = new Promise((done) => pendingReplies.set(id, done));
  await cdpSession.send('Target.sendMessageToTarget', {
    sessionId,
    message: JSON.stringify({ id, method }),
  });
  return reply;
}
let cdpSession = null;

/** Watches the page's workers through the DevTools protocol, to read their heaps. */
async function watchWorkers(cdp) {
  cdpSession = cdp;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workerSessions.push(sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message);
    pendingReplies.get(id)?.(result);
    pendingReplies.delete(id);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}

async function measureModel(points) {
  const { dir, out } = buildModelPage();
  const server = await serve(out);
  const browser = await launchBrowser();
  try {
    const loads = [];
    let result;
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url);
      await page.getByText('Place-and-week model').waitFor();
      if (i === LOADS - 1) await watchWorkers(cdp);
      const before = await heaps(cdp);
      loads.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await globalThis.hereModelBench.loadHereModel();
          return performance.now() - start;
        }),
      );
      if (i === LOADS - 1) {
        result = await page.evaluate(
          async ({ points, charts, maps }) => {
            const longest = { ms: 0 };
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries())
                longest.ms = Math.max(longest.ms, entry.duration);
            }).observe({ type: 'longtask' });
            const model = await globalThis.hereModelBench.loadHereModel();
            const timed = async (ask) => {
              const start = performance.now();
              await ask();
              return performance.now() - start;
            };
            const odds = await model.oddsAt(42.44, -76.5, 21);
            const species = [...odds.keys()];
            const chart = [];
            const nextChart = [];
            const list = [];
            for (let i = 0; i < charts; i++) {
              const place = [30 + i, -120 + 5 * i];
              chart.push(await timed(() => model.yearAt(...place, species[i * 97])));
              nextChart.push(await timed(() => model.yearAt(...place, species[i * 97 + 1])));
              list.push(await timed(() => model.oddsAt(...place, 1 + 4 * i)));
            }
            const firstMap = await timed(() => model.rangeOf('Passerina ciris', 22, points));
            const sameWeek = [];
            for (let i = 1; i <= maps; i++) {
              sameWeek.push(await timed(() => model.rangeOf(species[i * 100], 22, points)));
            }
            const nextWeeks = [];
            for (let w = 1; w <= maps; w++) {
              nextWeeks.push(await timed(() => model.rangeOf(species[w * 150], 22 + w, points)));
            }
            // Long tasks are reported after they end: let the last one arrive.
            await new Promise((done) => setTimeout(done, 100));
            return {
              chart,
              nextChart,
              list,
              firstMap,
              sameWeek,
              nextWeeks,
              longestTask: longest.ms,
            };
          },
          { points, charts: CHARTS, maps: MAPS },
        );
        const after = await heaps(cdp);
        result.heap = { page: after.page - before.page, worker: after.worker - before.worker };
        result.errors = errors;
      }
      await context.close();
    }
    return { loads, ...result, precache: await precachedModelBytes(out) };
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The model's files in an export, with their gzipped sizes, and whether the start holds any. */
function inExport(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = startScripts(html).filter((src) => {
    const text = fs.readFileSync(path.join(dist, src), 'utf8');
    // The worker's code reads the file's mark; the loader names the weights' address.
    return MODEL_FILE.test(src) || text.includes('TVHM') || /hereModel[^"]*\.weights/.test(text);
  });
  return { atStart };
}

async function precachedModelBytes(dist) {
  const { entries } = await precacheManifest(dist);
  const files = entries.map((e) => e.url).filter((url) => MODEL_FILE.test(url));
  const gzipped = files.reduce(
    (n, url) => n + gzipSync(fs.readFileSync(path.join(dist, url))).length,
    0,
  );
  return { files, gzipped };
}

const LIKELY_HERE = 'Likely Here This Week';
const ALPHABETICAL = 'Group Alphabetically with headings';
const LIST_PASSES = 5;

/**
 * Runs in the page: from the next click on the page, resolves with the ms until the Birds List
 * holds a heading `shows` and no heading `hides` (style and layout done), and how many animation
 * frames began by then, counting the one that paints it.
 */
function paintAfterClick({ shows, hides }) {
  const list = document.querySelector('[data-testid="birds-list-tab"]');
  const heading = (text) =>
    [...list.querySelectorAll('[role="heading"]')].some((h) => h.textContent === text);
  window.__paint = new Promise((done, fail) => {
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        let frames = 0;
        let ready = null;
        const frame = () => {
          frames++;
          if (ready !== null) done({ ms: ready, frames });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const poll = () => {
          if (heading(shows) && !heading(hides)) {
            void list.getBoundingClientRect().height;
            ready = performance.now() - start;
          } else if (performance.now() - start > 10000) fail(new Error(`${shows} never showed`));
          else setTimeout(poll, 0);
        };
        poll();
      },
      { capture: true, once: true },
    );
  });
}

async function chooseGrouping(page, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Checklist Screen Settings' }).click();
  await page.getByRole('button', { name: label }).waitFor();
}

/** The Birds List's paint after choosing each grouping, with the model warm. */
async function measureList() {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByRole('tab', { name: 'Birds List' }).click();
    // The first choice asks for a place (New York's point is Ithaca) and loads the model.
    await chooseGrouping(page, LIKELY_HERE);
    await page.getByRole('button', { name: LIKELY_HERE }).click();
    await page.getByRole('button', { name: 'New York' }).click();
    await page.getByRole('heading', { name: 'Very likely' }).first().waitFor({ timeout: 30000 });
    const here = [];
    const alphabetical = [];
    for (let i = 0; i < LIST_PASSES; i++) {
      for (const [label, shows, hides, into] of [
        [ALPHABETICAL, 'A', 'Very likely', alphabetical],
        [LIKELY_HERE, 'Very likely', 'A', here],
      ]) {
        await chooseGrouping(page, label);
        await page.evaluate(paintAfterClick, { shows, hides });
        await page.getByRole('button', { name: label }).click();
        into.push(await page.evaluate(() => window.__paint));
        await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
      }
    }
    return { here, alphabetical, errors: app.logs.filter((l) => l.startsWith('pageerror')) };
  } finally {
    await app.close();
  }
}

const points = mapGrid();
const model = await measureModel(points);
if (model.errors.length) {
  console.log(`here-and-now: the model page reported errors: ${model.errors.join('; ')}`);
  failed = true;
}
report('here model first load, median of 3 fresh pages', median(model.loads), 'ms', TARGETS.loadMs);
report('here 48-week chart prediction, median of 10', median(model.chart), 'ms', TARGETS.chartMs);
report(
  'here 48-week chart, another species at the same place, median of 10',
  median(model.nextChart),
  'ms',
  TARGETS.chartMs,
);
console.log(
  `here list odds (all species, one place and week), median of 10: ${median(model.list).toFixed(1)} ms`,
);
report(`here range map, ${points.length} points, first week`, model.firstMap, 'ms', TARGETS.mapMs);
report(
  `here range map, same points and week, another species, median of ${MAPS}`,
  median(model.sameWeek),
  'ms',
  TARGETS.mapMs,
);
report(
  `here range map, same points, next weeks, median of ${MAPS}`,
  median(model.nextWeeks),
  'ms',
  TARGETS.mapMs,
);
report(
  'here longest task on the page thread while predicting',
  model.longestTask,
  'ms',
  TARGETS.taskMs,
);
console.log(
  `here heap growth after loading and predicting: page ${(model.heap.page / 2 ** 20).toFixed(1)} MiB, ` +
    `worker ${(model.heap.worker / 2 ** 20).toFixed(1)} MiB`,
);

ensureBuild();
const dist = process.env.TAVISTO_DIST;
const inApp = await precachedModelBytes(dist);
// Until a screen uses the model, the app's build leaves it out: the model page's files count.
const { files, gzipped } = inApp.files.length ? inApp : model.precache;
const where = inApp.files.length
  ? 'web build'
  : 'model page; the web build has no screen using it yet';
report(
  `here model added to the precache (${files.length} files, ${where}), gzipped`,
  gzipped / 2 ** 20,
  'MiB',
  TARGETS.precacheMiB,
);
const { atStart } = inExport(dist);
console.log(
  `here model in the start scripts: ${atStart.length ? atStart.join(', ') : 'none'} (target none)`,
);
failed ||= atStart.length > 0;

const list = await measureList();
if (list.errors.length) {
  console.log(`here-and-now: the app reported errors: ${list.errors.join('; ')}`);
  failed = true;
}
const hereMs = median(list.here.map((p) => p.ms));
const alphaMs = median(list.alphabetical.map((p) => p.ms));
report(
  `here "${LIKELY_HERE}" list paint, ${hereMs.toFixed(0)} ms against the alphabetical ` +
    `grouping's ${alphaMs.toFixed(0)} ms (median of ${LIST_PASSES}), ratio`,
  hereMs / alphaMs,
  '',
  TARGETS.listRatio,
);
const alphaFrames = Math.max(...list.alphabetical.map((p) => p.frames));
report(
  `here "${LIKELY_HERE}" list painted, frames after choosing (most of ${LIST_PASSES}; ` +
    `the alphabetical grouping: ${alphaFrames})`,
  Math.max(...list.here.map((p) => p.frames)),
  'frames',
  TARGETS.listFrames,
);
process.exit(failed ? 1 : 0);
