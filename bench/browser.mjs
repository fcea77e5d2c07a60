// Helpers shared by the browser benchmarks: a web build to measure, scrolling a list one step
// per animation frame while recording frame lengths, the median and the interquartile mean.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const FRAME_MS = 1000 / 60;
const root = path.resolve(import.meta.dirname, '..');

/** Uses the export named by TAVISTO_DIST, else builds one into a temporary folder. */
export function ensureBuild() {
  if (process.env.TAVISTO_DIST) return;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavisto-bench-'));
  execFileSync('bash', [path.join(root, 'tools', 'build-web.sh'), out], { stdio: 'ignore' });
  process.env.TAVISTO_DIST = out;
}

/**
 * Exports a small Expo app of a benchmark's own for the web into `<dir>/dist` and returns that
 * folder. `dir` holds its index.js (and any sources it imports); this adds the repository's
 * node_modules and bundler settings, so only what the app itself holds differs.
 */
export function exportSideApp(dir, name) {
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  for (const file of ['metro.config.js', 'babel.config.js']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  const slug = name.toLowerCase();
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: slug, version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug, web: { bundler: 'metro', output: 'single' } } }),
  );
  const out = path.join(dir, 'dist');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
    ],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  return out;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The mean of the middle half of `values` (the interquartile mean). A time set by a whole frame
 * or an audio period falls in clusters a frame apart: the median of a few dozen such samples
 * jumps from one cluster to the next as one sample moves, while this keeps a figure's steady
 * part and, unlike the plain mean, drops the stalls a loaded machine throws in.
 */
export function middleMean(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = Math.floor(sorted.length / 4);
  const middle = sorted.slice(quarter, sorted.length - quarter);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

/** The nearest-rank percentile `p` (0-100): the value that many per cent stay at or under. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Runs in the page: defines `window.__blankShare(scroller)`, the share of the window's part of
 * a list's scrolling element that nothing drawn covers (no cell of the list's content, nor a
 * header or footer of its own), sampled every 8 px; and `window.__scrollerOf(selector)`, the
 * first scrolling element inside `selector`.
 */
export function installBlankMeter() {
  window.__scrollerOf = (selector) => {
    const root = document.querySelector(selector);
    return [root, ...root.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
  };
  window.__blankShare = (scroller) => {
    const view = scroller.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, innerHeight);
    const left = Math.max(view.left, 0);
    const right = Math.min(view.right, innerWidth);
    // Below its wrappers, the list's parts: its content (the tallest part, whose children are
    // the cells), and any header and footer of its own.
    let inner = scroller;
    while (inner.childElementCount === 1) inner = inner.firstElementChild;
    const parts = [...inner.children];
    const content = parts.reduce((a, b) => (b.offsetHeight > a.offsetHeight ? b : a));
    const drawn = [...content.children, ...parts.filter((part) => part !== content)]
      .filter((el) => el.childElementCount > 0 || el.textContent !== '')
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > top && box.top < bottom);
    let blank = 0;
    let all = 0;
    for (let y = top + 4; y < bottom; y += 8) {
      for (let x = left + 4; x < right; x += 8) {
        all++;
        if (!drawn.some((b) => x >= b.left && x < b.right && y >= b.top && y < b.bottom)) blank++;
      }
    }
    return all === 0 ? 0 : blank / all;
  };
}

/**
 * Runs in the page (after `installBlankMeter`): scrolls the first scrollable element inside
 * `selector` to its end, `step` pixels per animation frame, and resolves with every frame's
 * length in ms and the blank share of each frame as it is painted (the new position with the
 * cells drawn for it so far).
 */
export function scrollThrough({ step, selector }) {
  const scroller = window.__scrollerOf(selector);
  scroller.scrollTop = 0;
  return new Promise((done) => {
    const frames = [];
    const blanks = [];
    let last = 0;
    let still = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      blanks.push(window.__blankShare(scroller));
      // Content may grow as rows are measured; stop once several frames brought no movement.
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still < 5) requestAnimationFrame(tick);
      else done({ frames: frames.slice(0, -5), blanks: blanks.slice(0, -5) });
    };
    requestAnimationFrame(tick);
  });
}

/** Runs in the page: records the blank share of every frame until `window.__stopBlanks()`. */
function recordBlanks(selector) {
  const scroller = window.__scrollerOf(selector);
  const blanks = [];
  let recording = true;
  const tick = () => {
    blanks.push({ top: scroller.scrollTop, blank: window.__blankShare(scroller) });
    if (recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopBlanks = () => {
    recording = false;
    // Frames after the list came to rest are not part of the fling.
    const moving = blanks.filter((frame, i) => i === 0 || frame.top !== blanks[i - 1].top);
    return moving.map((frame) => frame.blank);
  };
}

/** Swipes a finger up over (x, y) by `distance` px at `speed` px/s and lets go, as a phone reports it. */
async function touchSwipe(cdp, { x, y, distance, speed }) {
  const point = (at) => [{ x, y: Math.round(at) }];
  const steps = Math.max(2, Math.round((distance / speed) * 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((frame) => setTimeout(frame, 1000 / 60));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y - (distance * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Flings the list inside `selector` from its top by real input, the browser scrolling it:
 * `source` 'mouse' turns the wheel for `distance` px at `speed` px/s; 'touch' makes brisk
 * swipes of `distance` px at `speed` px/s, each let go to fly on, `times` in a row. Resolves
 * with the blank share of every frame in which the list moved.
 */
export async function flingBlanks(page, selector, { source, speed, distance, times = 1 }) {
  await page.evaluate((sel) => {
    window.__scrollerOf(sel).scrollTop = 0;
  }, selector);
  await page.waitForTimeout(300);
  const box = await page.locator(selector).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  await page.evaluate(recordBlanks, selector);
  const cdp = await page.context().newCDPSession(page);
  try {
    if (source === 'touch') {
      for (let i = 0; i < times; i++) await touchSwipe(cdp, { x, y, distance, speed });
    } else {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -distance,
        speed,
        gestureSourceType: source,
        preventFling: true,
      });
    }
    // A touch fling flies on after the finger lifts; wait for the list to come to rest.
    await page.waitForFunction(
      (sel) =>
        new Promise((rest) => {
          const scroller = window.__scrollerOf(sel);
          const from = scroller.scrollTop;
          setTimeout(() => rest(scroller.scrollTop === from), 200);
        }),
      selector,
    );
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() => window.__stopBlanks());
}

/** The share of frames more than 1 % blank, and the blankest frame, against their targets. */
export const BLANK_TARGETS = { frameShare: 0.05, over: 0.01, worst: 0.25 };

export function blankFigures(blanks) {
  const over = blanks.filter((b) => b > BLANK_TARGETS.over).length / Math.max(1, blanks.length);
  const worst = Math.max(0, ...blanks);
  const ok = over <= BLANK_TARGETS.frameShare && worst <= BLANK_TARGETS.worst;
  const text =
    `${(over * 100).toFixed(1)} % of ${blanks.length} frames over 1 % blank ` +
    `(target <= ${BLANK_TARGETS.frameShare * 100} %), blankest ${(worst * 100).toFixed(1)} % ` +
    `(target <= ${BLANK_TARGETS.worst * 100} %) ${ok ? 'ok' : 'OVER'}`;
  return { ok, text };
}

/** `count` field notes on the American Robin, as the notes file holds them. */
export function robinNotes(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `American_Robin_${1683000000000 + i}`,
    notes: `Singing from the top of the spruce at first light, visit ${i}; a second bird answered.`,
    species: 'American_Robin',
    location: 'Mill Creek trail, north bridge',
    number: String(1 + (i % 4)),
    dateTime: '2023-05-02 12:00:00',
    lastUpdated: String(1683000000000 + i),
  }));
}

/**
 * Runs in the page: writes each of `files` (name to text) into the app's documents folder,
 * before the app first reads them; resolves with the bytes written.
 */
export async function writeUserFiles(files) {
  const root = await navigator.storage.getDirectory();
  let bytes = 0;
  for (const [name, text] of Object.entries(files)) {
    const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
    await stream.write(text);
    await stream.close();
    bytes += (await (await root.getFileHandle(name)).getFile()).size;
  }
  return bytes;
}
