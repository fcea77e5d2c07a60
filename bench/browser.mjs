// Helpers shared by the browser benchmarks: a web build to measure, scrolling a list one step
// per animation frame while recording frame lengths, and the median.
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

/** The nearest-rank percentile `p` (0-100): the value that many per cent stay at or under. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Runs in the page: scrolls the first scrollable element inside `selector` to its end, `step`
 * pixels per animation frame, and resolves with every frame's length in ms.
 */
export function scrollThrough({ step, selector }) {
  const root = document.querySelector(selector);
  const scroller = [root, ...root.querySelectorAll('*')].find(
    (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
  );
  scroller.scrollTop = 0;
  return new Promise((done) => {
    const frames = [];
    let last = 0;
    let still = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      // Content may grow as rows are measured; stop once several frames brought no movement.
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still < 5) requestAnimationFrame(tick);
      else done(frames.slice(0, -5));
    };
    requestAnimationFrame(tick);
  });
}
