// The Birds List search, in the web build with the imported catalogue.
//
// Typing: every character typed into the search field (real key events, Playwright's keyboard)
// until the painted frame that shows the list filtered for it: the first frame after the key
// whose rows on screen are those the list settles on. Target: median <= 1 frame (16.7 ms) and
// 95th percentile <= 2 frames; both also as a ratio to a plain page that filters the same 1,073
// names on each input event and draws the matches, typed at in turn with the app in the same
// run.
//
// Submitting: the time from the field's Enter (sent at the start of an animation frame) until
// the filtered list is ready to be painted (rows in the page, style and layout done), over a mix
// of the ways birders search: banding and eBird codes, word starts, common names, scientific
// names, a hyphenated name. Median as a ratio to one 60 Hz frame, target <= 1.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, openApp } from '../e2e/harness.mjs';
import { FRAME_MS, ensureBuild, median, percentile } from './browser.mjs';

const TARGET = 1;
const TYPED_TARGETS = { median: 1, p95: 2 };
const PASSES = 3;
/** Typed a character at a time, then cleared with Backspace over the selected text. */
const TYPED = ['robin', 'rtha', 'warbler', 'gr bl her', 'sparrow', 'turdus', 'owl'];
/** How long the frames after each key are watched: longer than any pause before filtering. */
const WATCH_MS = 300;
// Each query with the first row it shows in the default grouping (matches in name order);
// neighbours differ, so the end of each search can be seen.
const QUERIES = [
  ['rtha', 'Red-tailed Hawk'],
  ['robin', 'American Robin'],
  ['re wi bl', 'Red-winged Blackbird'],
  ['BCCH', 'Black-capped Chickadee'],
  ['warbler', 'Arctic Warbler'],
  ['gr bl her', 'Great Blue Heron'],
  ['norcar', 'Northern Cardinal'],
  ['turdus', 'American Robin'],
  ['hawk', 'American Goshawk'],
  ['Setophaga petechia', 'Yellow Warbler'],
  ['red-winged', 'Red-winged Blackbird'],
  ['owl', 'American Barn Owl'],
  ['ye wa', 'Eastern Yellow Wagtail'],
  ['sparrow', 'American Tree Sparrow'],
];

/**
 * Runs in the page: at the start of an animation frame, submits `query`, waits until the page
 * holds the new result (its expected first row in, the previous result's first row out),
 * forces style and layout, and resolves with the ms that took: the work the frame that shows
 * the result has to fit in before it can be painted.
 */
function submitAndWait({ query, expected, previous }) {
  const list = document.querySelector('[data-testid="birds-list-tab"]');
  const input = list.querySelector('input');
  const shown = (name) => list.querySelector(`[role="button"][aria-label="${CSS.escape(name)}"]`);
  const ready = () => shown(expected) && (previous === null || !shown(previous));
  input.value = query;
  return new Promise((done, fail) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      const finish = () => {
        void list.getBoundingClientRect().height;
        void document.body.offsetHeight;
        done(performance.now() - start);
      };
      // Renders that finish in a microtask are seen at once; later ones by polling tasks.
      const poll = () => {
        if (ready()) finish();
        else if (performance.now() - start > 5000)
          fail(new Error(`"${query}" never showed "${expected}"`));
        else setTimeout(poll, 0);
      };
      queueMicrotask(() => queueMicrotask(poll));
    });
  });
}

/**
 * Runs in the page: from the next keydown on, records each painted frame's rows on screen (the
 * labels of the row buttons inside `selector` that the window shows, top to bottom) and when
 * that frame was painted (a task posted from its animation-frame callback runs once it is).
 * `window.__typed` then resolves with the ms from the key event to the first frame showing the
 * rows the list settles on, null if none did.
 */
function armKeyWatch({ selector, watchMs }) {
  const rows = () => {
    const root = document.querySelector(selector);
    return [...root.querySelectorAll('[role="button"][aria-label], [data-empty]')]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < innerHeight)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ el }) => el.getAttribute('aria-label') ?? el.textContent)
      .join('|');
  };
  window.__typed = new Promise((done) => {
    addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const seen = [];
        const afterPaint = () =>
          new Promise((painted) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => painted(performance.now());
              channel.port2.postMessage(null);
            }),
          );
        (async () => {
          do {
            const at = await afterPaint();
            seen.push({ at, rows: rows() });
          } while (seen.at(-1).at - pressed < watchMs);
          const settled = seen.at(-1).rows;
          const first = seen.find((frame) => frame.rows === settled);
          done(first.at - pressed);
        })();
      },
      { capture: true, once: true },
    );
  });
}

/** A plain page: a text field over the catalogue's names, filtered and redrawn on each input. */
function plainPage(names) {
  return `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}input{width:90%;margin:8px;font:16px sans-serif}
div{height:100px;border-bottom:1px solid #ccc}</style>
<input aria-label="Search"><main></main>
<script>
const names = ${JSON.stringify(names)};
const input = document.querySelector('input');
const list = document.querySelector('main');
const draw = () => {
  const query = input.value.trim().toLowerCase();
  const hits = query === '' ? names : names.filter((n) => n.toLowerCase().includes(query));
  list.replaceChildren(...hits.slice(0, 12).map((name) => {
    const row = document.createElement('div');
    row.setAttribute('role', 'button');
    row.setAttribute('aria-label', name);
    row.textContent = name;
    return row;
  }));
  if (hits.length === 0) list.innerHTML = '<div data-empty>No results</div>';
};
input.addEventListener('input', draw);
draw();
</script>`;
}

/** One typed character on `page`: ms from its key event to the frame that shows its result. */
async function typeOne(page, selector, key) {
  await page.evaluate(armKeyWatch, { selector, watchMs: WATCH_MS });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__typed);
}

/**
 * Types every query on both pages, key by key in turn, so both meet the same load; returns the
 * times of each, the first pass left out as the warm-up.
 */
async function typeOnBoth(targets) {
  const times = targets.map(() => []);
  for (let pass = 0; pass <= PASSES; pass++) {
    for (const query of TYPED) {
      const keys = [...query];
      for (const key of [...keys, 'Backspace']) {
        for (const [at, { page, selector }] of targets.entries()) {
          // The last key deletes the whole query at once, back to the full list.
          if (key === 'Backspace') await page.keyboard.press('ControlOrMeta+a');
          const ms = await typeOne(page, selector, key === ' ' ? 'Space' : key);
          if (pass > 0) times[at].push(ms);
        }
      }
    }
  }
  return times;
}

function reportTyping([app, plain]) {
  const frames = (ms) => (ms / FRAME_MS).toFixed(2);
  const figure = (values) => ({ mid: median(values), p95: percentile(values, 95) });
  const a = figure(app);
  const b = figure(plain);
  const ok = a.mid / FRAME_MS <= TYPED_TARGETS.median && a.p95 / FRAME_MS <= TYPED_TARGETS.p95;
  console.log(
    `search typing: key to painted filtered list ${a.mid.toFixed(1)} ms median ` +
      `(${frames(a.mid)} frames, target <= ${TYPED_TARGETS.median}), ${a.p95.toFixed(1)} ms ` +
      `95th percentile (${frames(a.p95)} frames, target <= ${TYPED_TARGETS.p95}) over ` +
      `${app.length} keys; plain page ${b.mid.toFixed(1)} / ${b.p95.toFixed(1)} ms = ` +
      `${(a.mid / b.mid).toFixed(2)}x / ${(a.p95 / b.p95).toFixed(2)}x ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

ensureBuild();
const names = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '..', 'assets', 'data', 'data.json'), 'utf8'),
)
  .map((item) => item.name)
  .filter((name) => typeof name === 'string');
const app = await openApp({ width: 390, height: 844 });
const plainBrowser = await launchBrowser();
try {
  const { page } = app;
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();

  const plain = await (
    await plainBrowser.newContext({ viewport: { width: 390, height: 844 } })
  ).newPage();
  await plain.setContent(plainPage(names));
  await plain.getByLabel('Search').focus();
  const typed = await typeOnBoth([
    { page, selector: '[data-testid="birds-list-tab"]' },
    { page: plain, selector: 'main' },
  ]);
  if (!reportTyping(typed)) process.exitCode = 1;

  const times = [];
  let previous = null;
  // The first pass over the queries warms the page up.
  for (let pass = 0; pass <= PASSES; pass++) {
    for (const [query, expected] of QUERIES) {
      const ms = await page.evaluate(submitAndWait, { query, expected, previous });
      previous = expected;
      if (pass > 0) times.push(ms);
    }
  }
  const mid = median(times);
  const ratio = mid / FRAME_MS;
  console.log(
    `search: submit to painted list ${mid.toFixed(1)} ms median, ` +
      `${percentile(times, 95).toFixed(1)} ms 95th percentile over ${times.length} searches ` +
      `(codes, word starts, names, scientific names) = ${ratio.toFixed(2)} frames (target <= ${TARGET})`,
  );
  if (ratio > TARGET) process.exitCode = 1;
} finally {
  await app.close();
  await plainBrowser.close();
}
