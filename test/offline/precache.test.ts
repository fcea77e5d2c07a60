/*
 * Runs the offline build step against a small made-up web export and checks what comes out. Each
 * test gets its own temporary directory filled from the file table, because the step edits
 * index.html and writes sw.js in place. The tool's exports are called in a separate node process,
 * and the tests then look either at the JSON that process printed or at the files left in the
 * directory.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SOUND_CACHE } from '../../platform/soundCache.web';

const tool = join(__dirname, '..', '..', 'tools', 'offline-web.mjs');

/** Runs one export of the offline step on `dist` in node (the tool is an ES module). */
function runTool<T>(call: string, dist: string): T {
  // JSON.stringify turns the path and the directory into string literals, so quotes or backslashes
  // in them cannot break the script. An export that returns nothing is printed as null, since
  // undefined has no JSON text.
  const script = `import * as tool from ${JSON.stringify(tool)};
    const result = await tool.${call}(${JSON.stringify(dist)});
    console.log(JSON.stringify(result ?? null));`;
  // A non-zero exit makes execFileSync throw, so an error inside the tool fails the calling test
  // here.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // Only the last line is parsed, which lets the tool log lines of its own before the result. The
  // result is printed without indentation and so takes up one line.
  return JSON.parse(out.trim().split('\n').at(-1) ?? 'null');
}

// A web export as `expo export` lays it out, with content-hashed names.
const hash = 'f'.repeat(32);
const files = {
  'index.html': '<html><head><title>Tavisto</title></head><body></body></html>',
  [`_expo/static/js/web/index-${hash}.js`]: 'console.log(1)',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  'icons/maskable-512.png': 'png',
  [`assets/assets/generated/data.${hash}.catalogue`]: '[]',
  [`assets/assets/generated/family.${hash}.catalogue`]: '[]',
  [`assets/assets/img/data/American_Robin.${hash}.jpg`]: 'jpg',
  [`assets/assets/img/data/Baltimore_Oriole.${hash}.jpg`]: 'jpg',
  [`assets/assets/img/drawer/settings_icon.${hash}.png`]: 'png',
  [`assets/assets/sounds/amerob_XC1.${hash}.mp3`]: 'mp3',
  [`assets/assets/sounds/balori_XC2.${hash}.mp3`]: 'mp3',
  [`assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.${hash}.ttf`]:
    'ttf',
};

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'tavisto-precache-'));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so each parent has to exist first.
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

test('the precache holds the page, scripts, fonts, icons, both catalogue texts and every photo, and no recording', () => {
  const { entries } = runTool<{ entries: { url: string; revision: string | null }[] }>(
    'precacheManifest',
    dist,
  );
  const urls = entries.map((entry) => entry.url).sort();
  // Of the 15 files in the table, the two recordings and metadata.json drop out, which leaves 12
  // addresses. A file added to the table is expected in the precache unless it matches this
  // filter.
  const expected = Object.keys(files)
    .filter((path) => !path.endsWith('.mp3') && path !== 'metadata.json')
    .sort();
  expect(urls).toEqual(expected);
  // Hashed names never change content, so only the page and the unhashed files carry revisions.
  const revised = entries.filter((entry) => entry.revision !== null).map((entry) => entry.url);
  expect(revised.sort()).toEqual(
    [
      'favicon.ico',
      'icons/icon-192.png',
      'icons/maskable-512.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
});

test('the generated worker precaches no recording, answers recordings from the page’s store and stores none itself', () => {
  runTool('writeServiceWorker', dist);
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  expect(worker).toContain('American_Robin');
  // The whole text of the worker is searched, so a recording's name may not turn up outside the
  // precache list either.
  expect(worker).not.toMatch(/amerob_XC1|balori_XC2/);
  // The name comes from the constant the app uses, so page and worker must agree on one store. The
  // match is on exact text, without a space after the colon.
  expect(worker).toContain(`cacheName:"${SOUND_CACHE}"`);
  expect(worker).toContain('RangeRequestsPlugin');
  // A cacheWillUpdate that gives null tells Workbox not to store the response.
  expect(worker).toMatch(/cacheWillUpdate:async\(\)=>null/);
  expect(worker).toMatch(/clientsClaim\(\)/);
});

test('the manifest is linked from the page once, however often the step runs', () => {
  runTool('linkManifest', dist);
  runTool('linkManifest', dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(html).toMatch(/<link rel="manifest" href="\/manifest.webmanifest" \/>.*<\/head>/);
});
