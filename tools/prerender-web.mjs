#!/usr/bin/env node
// Writes the app's first screen into the web export's index.html, so the page paints the app
// bar, the tab strip and the first tiles of the Birds Sounds grid (names and photos, from the
// build's catalogue files) before any script has run; the client then hydrates that markup
// instead of rendering from nothing, drawing the same tiles from the copy the page carries.
//
//   node tools/prerender-web.mjs [dist]
//
// It runs the exported web bundle itself (no browser): with no `window`, the bundle registers
// the app without starting it and hands its registry and its own React to the hook left on the
// global object. React DOM's server renderer, bound to that same React, renders the registered
// app, and react-native-web's style sheet for it goes into the head.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { earlyTapsHead } from './early-taps.mjs';
import { firstScreenFonts } from './first-fonts.mjs';
import { fontWidths } from './font-widths.mjs';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/** The server renderer that needs no Node streams, in the build the bundle's React was made for. */
const serverRendererFile = (bundle) =>
  path.join(
    path.dirname(require.resolve('react-dom/package.json')),
    `cjs/react-dom-server-legacy.browser.${/__DEV__\s*=\s*true/.test(bundle) ? 'development' : 'production'}.js`,
  );
/** Read by the bundle's root registration: hydrate the markup that is already there. */
const HYDRATE_FLAG = '<script>globalThis.__EXPO_ROUTER_HYDRATE__=true</script>';
function fail(message) {
  console.error(`prerender: ${message}`);
  process.exit(1);
}

/** Runs the bundle in a bare context and waits for the app to hand itself over. */
async function registeredApp(bundle) {
  let handOver;
  const handed = new Promise((resolve) => (handOver = resolve));
  const context = {
    console: { ...console, log: () => undefined, info: () => undefined },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    AbortController,
    __TAVISTO_PRERENDER__: (handle) => handOver(handle),
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'web-bundle.js' });
  const timeout = new Promise((_, reject) =>
    setTimeout(() => reject(new Error('the bundle did not register the app')), 10000).unref(),
  );
  return { handle: await Promise.race([handed, timeout]), context };
}

/** React DOM's server renderer, loaded into the bundle's context and bound to its React. */
function serverRenderer(context, handle, file) {
  const module = { exports: {} };
  const load = vm.runInContext(
    `(function (exports, require, module) {${fs.readFileSync(file, 'utf8')}\n})`,
    context,
    { filename: file },
  );
  const requireInBundle = (name) => {
    if (name === 'react') return handle.React;
    if (name === 'react-dom') return handle.ReactDOM;
    throw new Error(`the server renderer asked for ${name}`);
  };
  load(module.exports, requireInBundle, module);
  return module.exports;
}

export async function prerender(dist) {
  const indexPath = path.join(dist, 'index.html');
  const index = fs.readFileSync(indexPath, 'utf8');
  if (index.includes(HYDRATE_FLAG)) return { skipped: true };
  // The page's scripts in their order (a split export has the runtime and shared chunks first).
  const scripts = [...index.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) fail(`${indexPath} names no script`);
  const bundle = scripts.map((file) => fs.readFileSync(path.join(dist, file), 'utf8')).join('\n');
  const { handle, context } = await registeredApp(bundle);
  const { renderToString, renderToStaticMarkup } = serverRenderer(
    context,
    handle,
    serverRendererFile(bundle),
  );
  const readFile = (address) =>
    fs.readFileSync(path.join(dist, decodeURI(address.split('?')[0])), 'utf8');
  // The font files the export serves, by family: "<family>.<content hash>.ttf".
  const fontFiles = fs
    .readdirSync(dist, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ttf'));
  const widthsIn = (family) => {
    const file = fontFiles.find((f) => path.basename(f).startsWith(`${family}.`));
    if (!file) fail(`the export has no font file for ${family}`);
    return fontWidths(path.join(dist, file));
  };
  const firstTiles = handle.firstTiles(readFile, widthsIn);
  const { element, getStyleElement } = handle.AppRegistry.getApplication('main', {});
  const markup = renderToString(element);
  // The fonts' rules go in too: the client then counts them as loaded and draws the same glyphs.
  const fonts = await firstScreenFonts(dist, handle.fontResources(), markup);
  const styles = renderToStaticMarkup(getStyleElement()) + fonts.join('');
  if (!index.includes('<div id="root"></div>')) fail(`${indexPath} has no empty root element`);
  // On a first visit the files the app reads as it starts are fetched while its script loads
  // and runs; the app's own fetch (same mode, same credentials) then takes the preloaded
  // answer. They are asked for after the scripts, which they would otherwise keep waiting for a
  // connection, and not when the service worker serves the page from its cache anyway. Asked
  // from the head: a script in the body would have parsing wait behind the page's requests.
  const preloads =
    '<script>(function(){var w=navigator.serviceWorker;if(w&&w.controller)return;' +
    `${JSON.stringify(handle.startupFiles()).replace(/</g, '\\u003c')}.forEach(function(h){` +
    "var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';" +
    'l.href=h;document.head.appendChild(l)})})()</script>';
  const page = index
    .replace('</head>', `${styles}${HYDRATE_FLAG}${earlyTapsHead()}${preloads}</head>`)
    .replace('<div id="root"></div>', `${firstTiles}<div id="root">${markup}</div>`);
  fs.writeFileSync(`${indexPath}.tmp`, page);
  fs.renameSync(`${indexPath}.tmp`, indexPath);
  return { skipped: false, markupBytes: markup.length, styleBytes: styles.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(PROJECT, 'dist'));
  prerender(dist)
    .then((r) => {
      if (!r.skipped) {
        console.log(
          `prerender: first screen written into index.html (${r.markupBytes} B of markup, ${r.styleBytes} B of styles)`,
        );
      }
      process.exit(0);
    })
    .catch((error) => fail(error.stack ?? String(error)));
}
