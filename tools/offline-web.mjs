// Turns a web export into an installable offline app, after `expo export`: links the web app
// manifest from every page and has Workbox generate the service worker with its precache
// manifest. Run: node tools/offline-web.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW, getManifest } from 'workbox-build';

/** The service worker's file name at the site's root; the app registers it under this name. */
export const SERVICE_WORKER = 'sw.js';

/** Recordings are fetched on first play (or by "Download All Sounds"), never at install. */
const RECORDING = /\/assets\/.*\.mp3$/;

/**
 * What every visit keeps: the page, scripts, fonts, catalogue texts, icons, photos, and the
 * place-and-week model's weights and licence (fetched by the page only when first needed).
 */
const precache = {
  globPatterns: [
    '**/*.{html,js,css,ttf,woff,woff2,catalogue,json,webmanifest,png,jpg,ico,svg,weights,txt}',
  ],
  globIgnores: ['**/*.mp3', SERVICE_WORKER, 'workbox-*.js', 'metadata.json'],
  // Expo names bundles and assets by their content hash: those never need revalidating.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
  // The bundle and the icon font are over Workbox's 2 MB default.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

/** The precache manifest Workbox builds for `dist`: [{ url, revision }], and its byte size. */
export async function precacheManifest(dist) {
  const { manifestEntries, size, warnings } = await getManifest({
    globDirectory: dist,
    ...precache,
  });
  return { entries: manifestEntries, size, warnings };
}

/** Writes the service worker (and Workbox's runtime beside it) into `dist`. */
export async function writeServiceWorker(dist) {
  return generateSW({
    globDirectory: dist,
    ...precache,
    swDest: join(dist, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    // The runtime ships as files beside the worker: nothing is fetched from elsewhere.
    inlineWorkboxRuntime: false,
    // A new build waits until the user chooses "Reload", so a page never runs on mixed files.
    skipWaiting: false,
    // The first visit's page is served by the worker at once (`clients.claim()`).
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    runtimeCaching: [
      {
        urlPattern: RECORDING,
        handler: 'CacheFirst',
        options: {
          // The page itself keeps each recording as it is played (platform/soundCache.web.ts
          // names the same store and lets go of older builds' recordings), whether or not this
          // worker controlled it yet; the worker only answers from it.
          cacheName: 'tavisto-sounds',
          // Seeking asks for byte ranges: they are cut from the whole cached file.
          rangeRequests: true,
          plugins: [
            {
              // A recording loaded ahead of a tap is not one heard: what passes through the
              // worker is never stored by it.
              cacheWillUpdate: async () => null,
            },
          ],
        },
      },
    ],
  });
}

const MANIFEST_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#1976D2" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

/** Adds the manifest link and theme colour to the head of every exported page (once). */
export function linkManifest(dist) {
  for (const name of readdirSync(dist).filter((file) => file.endsWith('.html'))) {
    const file = join(dist, name);
    const html = readFileSync(file, 'utf8');
    if (html.includes('rel="manifest"')) continue;
    if (!html.includes('</head>')) throw new Error(`${file} has no </head> to link the manifest`);
    writeFileSync(file, html.replace('</head>', `${MANIFEST_LINKS.join('')}</head>`));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = resolve(process.argv[2] ?? 'dist');
  linkManifest(dist);
  const { count, size, warnings } = await writeServiceWorker(dist);
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  console.log(
    `Service worker: ${SERVICE_WORKER}, ${count} files precached (${(size / 2 ** 20).toFixed(1)} MiB)`,
  );
}
