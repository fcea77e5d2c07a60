// Shared set-up for the browser tests: serves the exported web app on 127.0.0.1 and opens
// it in a fresh headless Chromium context (so every test starts with empty OPFS storage).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { serve as serveDir } from '../tools/serve-web.mjs';

const root = resolve(process.env.TAVISTO_DIST ?? join(import.meta.dirname, '..', 'dist'));

/**
 * Serves `dir` on 127.0.0.1 (a free port unless given) as `npm start` does: content types,
 * ETags, byte ranges (suffix ranges too), which the player and the service worker rely on, and
 * texts compressed. Resolves with { url, close }.
 */
export function serve(dir = root, port = 0) {
  return serveDir(dir, port);
}

/** The chromium to drive: a setting, else the one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
  '--autoplay-policy=no-user-gesture-required',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs });
}

/**
 * Opens the app in a fresh context at the given viewport (with a touch screen if `hasTouch`,
 * needed for `swipe`) and the browser's colour scheme, and waits for the tab strip. The service
 * worker is blocked unless `offline` is set: its install downloads the whole precache, which
 * only the offline tests need. `dir` serves another export.
 * Returns { page, context, browser, server, close }.
 */
export async function openApp({
  width = 390,
  height = 844,
  hasTouch = false,
  offline = false,
  dir = root,
  colorScheme = 'light',
} = {}) {
  const server = await serve(dir);
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch,
    colorScheme,
    serviceWorkers: offline ? 'allow' : 'block',
  });
  if (process.env.TAVISTO_EVIDENCE) await context.addInitScript(trail);
  const page = await context.newPage();
  const logs = [];
  const timed = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('console', (m) => timed.push(`${Date.now()} ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(server.url);
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
  return {
    page,
    context,
    browser,
    server,
    logs,
    async close() {
      if (process.env.TAVISTO_EVIDENCE) await leaveEvidence(context, timed);
      await browser.close();
      server.close();
    },
  };
}

/**
 * With TAVISTO_EVIDENCE=<folder>, every app a test closes leaves there what it last showed: a
 * screenshot of each tab, the console with times, the element holding the focus, and a
 * timeline of the presses (with the control under each event), visibility changes, Back and
 * dialogs that came and went. For a test that fails now and then, on a loaded machine.
 */
function trail() {
  const events = [];
  window.__trail = events;
  const note = (text) => events.push(`${Date.now()} ${document.visibilityState} ${text}`);
  const control = (el) =>
    `${el?.closest?.('[aria-label]')?.getAttribute('aria-label')}` +
    (el?.closest?.('[inert]') ? ' (inert)' : '');
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
    window.addEventListener(type, (e) => note(`${type} on ${control(e.target)}`), true);
    window.addEventListener(type, (e) => e.defaultPrevented && note(`${type} prevented`));
  }
  document.addEventListener('visibilitychange', () => note('visibilitychange'));
  window.addEventListener('popstate', () => note(`popstate ${JSON.stringify(history.state)}`));
  let dialogs = 0;
  new MutationObserver(() => {
    const now = document.querySelectorAll('[role=dialog]').length;
    if (now !== dialogs) note(`dialogs ${dialogs} -> ${now}`);
    dialogs = now;
  }).observe(document, { childList: true, subtree: true });
}

let evidenceCount = 0;
async function leaveEvidence(context, consoleLines) {
  const dir = join(
    process.env.TAVISTO_EVIDENCE,
    `${Date.now()}-${basename(process.argv[1] ?? 'test')}-${evidenceCount++}`,
  );
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'console.txt'), consoleLines.join('\n'));
  for (const [n, page] of context.pages().entries()) {
    try {
      await page.screenshot({ path: join(dir, `tab${n}.png`), timeout: 5000 });
      const seen = await page.evaluate(() => ({
        trail: window.__trail,
        dialogs: [...document.querySelectorAll('[role=dialog]')].map((d) =>
          d.outerHTML.slice(0, 3000),
        ),
        focused: document.activeElement?.outerHTML.slice(0, 300),
      }));
      writeFileSync(join(dir, `tab${n}.json`), JSON.stringify(seen, null, 1));
    } catch (error) {
      writeFileSync(join(dir, `tab${n}.error.txt`), String(error));
    }
  }
}

/**
 * Keeps every audio element the page creates in `window.__audios`, so the test can see what
 * really plays: the one started last stands last. The app keeps the recordings of the tiles on
 * screen loaded ahead, so an element made later may well be one not played yet: those go first.
 */
export async function trackAudio(page) {
  await page.context().addInitScript(() => {
    const Original = window.Audio;
    window.__audios = [];
    window.Audio = function Audio(...args) {
      const element = new Original(...args);
      window.__audios.unshift(element);
      element.addEventListener('play', () => {
        window.__audios.splice(window.__audios.indexOf(element), 1);
        window.__audios.push(element);
      });
      return element;
    };
    window.Audio.prototype = Original.prototype;
  });
  await page.reload();
  await page.getByText('Birds Sounds').first().waitFor({ timeout: 30000 });
}

/** Opens the app (as `openApp`) on the Birds List tab with its search field shown. */
export async function openBirdsListSearch(options) {
  const app = await openApp(options);
  await app.page.getByRole('tab', { name: 'Birds List' }).click();
  await app.page.getByRole('button', { name: 'Tap to Search' }).click();
  return app;
}

/** Creates a personal list from the Personal Lists tab; resolves once "List Added" shows. */
export async function createList(page, name) {
  await page.getByRole('tab', { name: 'Personal Lists' }).click();
  await page.getByRole('button', { name: 'Create Personal List' }).click();
  await page.getByLabel('List Name *').fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('List Added').waitFor();
}

/** Searches Birds List for `text`: its tab, "Tap to Search", the field, Enter. */
export async function searchBirdsList(page, text) {
  await page.getByRole('tab', { name: 'Birds List' }).click();
  await page.getByRole('button', { name: 'Tap to Search' }).click();
  await page.getByLabel('Search', { exact: true }).fill(text);
  await page.getByLabel('Search', { exact: true }).press('Enter');
}

/** The user files the app has written, by name (the browser's origin-private file system). */
export function userFiles(page) {
  return page.evaluate(async () => {
    const files = {};
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') files[prefix + name] = await (await handle.getFile()).text();
        else await walk(handle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
}

/** A one-finger horizontal swipe, as a phone's touch screen reports it. */
export async function swipe(page, { fromX, toX, y, steps = 12 }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await new Promise((frame) => setTimeout(frame, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Retries an assertion until it holds or `timeout` ms pass, then gives its own failure: for
 * what follows a step by a render or two (a layout after a resize, a focus handed on).
 */
export async function assertEventually(check, { timeout = 10000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The label of the tab the strip marks as current. */
export function selectedTab(page) {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/**
 * Waits until a button named `label` can take a tap where a person sees it: inside the window
 * and not in a view still sliding in (such a view is inert until it comes to rest).
 */
export async function waitForReachable(page, label, { timeout = 30000 } = {}) {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role=button]')].some((el) => {
        if (el.getAttribute('aria-label') !== name || el.closest('[inert]')) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= innerWidth;
      }),
    label,
    { timeout },
  );
}

/**
 * Waits until `label` is the current tab and its page has slid fully into place and stayed
 * there for a moment (the pager finishes its own bookkeeping just after it comes to rest).
 */
export async function waitForTabPage(page, label, { timeout = 30000 } = {}) {
  await page.waitForFunction(
    (name) => {
      const tabs = [...document.querySelectorAll('[role=tab]')];
      const index = tabs.findIndex((t) => t.ariaLabel === name);
      // The pager is the row of all pages side by side.
      const pager = [...document.querySelectorAll('div')].find(
        (el) => el.getBoundingClientRect().width >= tabs.length * innerWidth - 2,
      );
      const inPlace =
        index >= 0 &&
        tabs[index].ariaSelected === 'true' &&
        !!pager &&
        Math.abs(pager.getBoundingClientRect().left + index * innerWidth) < 0.5;
      if (!inPlace) {
        window.__tabPageSince = undefined;
        return false;
      }
      window.__tabPageSince ??= performance.now();
      return performance.now() - window.__tabPageSince > 300;
    },
    label,
    { timeout, polling: 50 },
  );
}

/**
 * Waits until nothing on the page moves: no CSS animation or transition running, no inline
 * style (the animations' frames: slides, fades, a playhead) and no pager offset changed, over
 * `frames` drawn frames in a row. For a check of the screen at rest (a scan, a pixel, a size).
 */
export async function settled(page, { frames = 6, timeout = 30000 } = {}) {
  await page.evaluate(
    ({ frames, timeout }) =>
      new Promise((done, fail) => {
        const until = performance.now() + timeout;
        const look = () => {
          // A spinner turns for as long as it is shown: not a move that comes to rest.
          const running = document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          const pages = document.querySelector('[data-tab-pager=pages]');
          let text = `${running.length}|${pages?.scrollLeft ?? ''}`;
          for (const el of document.querySelectorAll('[style]')) text += el.getAttribute('style');
          return text;
        };
        let last = look();
        let still = 0;
        const frame = () => {
          const now = look();
          // A CSS animation moves without touching any inline style: still only once none runs.
          still = now === last && now.startsWith('0|') ? still + 1 : 0;
          last = now;
          if (still >= frames) done();
          else if (performance.now() > until) fail(new Error('the page did not come to rest'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeout },
  );
}

/** Waits until the page has drawn `count` more frames: what a step set going has been painted. */
export function nextFrames(page, count = 3) {
  return page.evaluate(
    (n) =>
      new Promise((done) => {
        const frame = (left) => (left > 0 ? requestAnimationFrame(() => frame(left - 1)) : done());
        frame(n);
      }),
    count,
  );
}

/**
 * Waits until the Birds List's species page has slid in and loaded every section (no loading
 * ring left in it): a section still loading may yet change size and move what lies below it.
 */
export async function speciesPageLoaded(page, { timeout = 30000 } = {}) {
  await page.waitForFunction(
    () => {
      const layer = document.querySelector('[data-testid=species-layer]');
      return !!layer && !layer.inert && !layer.querySelector('[role=progressbar]');
    },
    null,
    { timeout, polling: 50 },
  );
}
