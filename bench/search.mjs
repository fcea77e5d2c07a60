// Time from submitting a search in the Birds List until the filtered list is ready to be
// painted (rows in the page, style and layout done), in the web build with the imported
// catalogue, over a mix of the ways birders search: banding and eBird codes, word starts,
// common names, scientific names, a hyphenated name. The median is reported as a ratio to one
// 60 Hz frame (16.7 ms), target <= 1 (the result shows in the frame the submit happened in),
// with the 95th percentile beside it.
//
// The submit is the field's Enter key, sent at the start of an animation frame.
import { openApp } from '../e2e/harness.mjs';
import { FRAME_MS, ensureBuild, median, percentile } from './browser.mjs';

const TARGET = 1;
const PASSES = 3;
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

ensureBuild();
const app = await openApp({ width: 390, height: 844 });
try {
  const { page } = app;
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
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
}
