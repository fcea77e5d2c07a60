// Time from submitting a search in the Birds List until the filtered list is ready to be
// painted (rows in the page, style and layout done), in the web build with the imported
// catalogue; the median is reported as a ratio to one 60 Hz frame (16.7 ms). Target <= 1,
// i.e. the result shows in the frame the submit happened in.
//
// The submit is the field's Enter key, sent at the start of an animation frame.
import fs from 'node:fs';
import path from 'node:path';

import { openApp } from '../e2e/harness.mjs';
import { FRAME_MS, ensureBuild, median } from './browser.mjs';

const TARGET = 1;
const ROUNDS = 40;
const QUERIES = ['robin', 'warbler', 'hawk', 'duck', 'sparrow', 'owl', 'gull', 'finch'];
const root = path.resolve(import.meta.dirname, '..');

/** The first row a query shows in the default grouping: matching names in code-unit order. */
function firstRows() {
  const species = JSON.parse(fs.readFileSync(path.join(root, 'assets/data/data.json'), 'utf8'));
  const names = species
    .map((s) => s.name)
    .filter((n) => typeof n === 'string')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return QUERIES.map((q) => {
    const match = names.find((n) =>
      n.replaceAll('-', '').replaceAll('\u2018s', '').toLowerCase().includes(q),
    );
    if (!match) throw new Error(`"${q}" matches nothing in the catalogue`);
    return match;
  });
}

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
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      const finish = () => {
        void list.getBoundingClientRect().height;
        void document.body.offsetHeight;
        done(performance.now() - start);
      };
      // Renders that finish in a microtask are seen at once; later ones by polling tasks.
      const poll = () => (ready() ? finish() : setTimeout(poll, 0));
      queueMicrotask(() => queueMicrotask(poll));
    });
  });
}

ensureBuild();
const expected = firstRows();
const app = await openApp({ width: 390, height: 844 });
try {
  const { page } = app;
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  const times = [];
  let previous = null;
  for (let i = 0; i < ROUNDS + QUERIES.length; i++) {
    const q = i % QUERIES.length;
    const ms = await page.evaluate(submitAndWait, {
      query: QUERIES[q],
      expected: expected[q],
      previous,
    });
    previous = expected[q];
    // The first pass over the queries warms the page up.
    if (i >= QUERIES.length) times.push(ms);
  }
  const ratio = median(times) / FRAME_MS;
  console.log(
    `search: submit to painted list ${median(times).toFixed(1)} ms median over ${times.length} ` +
      `searches = ${ratio.toFixed(2)} frames (target <= ${TARGET})`,
  );
  if (ratio > TARGET) process.exitCode = 1;
} finally {
  await app.close();
}
