/*
 * The browser's Back button stands in for a phone's. The app keeps one history entry of its
 * own on top of the page's, and Back leaves it: the newest handler that keeps the app open
 * puts the entry back; when none does, the page goes back for real, as a phone closes the app.
 * Browsers skip an entry that no tap or key press followed, so it is added at the first one.
 */

type Handler = () => boolean;

const KEY = 'tavistoBack';
const handlers: Handler[] = [];
let started = false;

const onOwnEntry = () => (window.history.state as Record<string, unknown> | null)?.[KEY] === true;

function addEntry(): void {
  if (onOwnEntry()) return;
  window.history.pushState({ ...(window.history.state as object | null), [KEY]: true }, '');
}

function back(): void {
  // Forward onto the app's own entry again: nothing to answer.
  if (onOwnEntry()) return;
  for (const handler of [...handlers].reverse()) {
    if (handler()) return addEntry();
  }
  window.history.back();
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('popstate', back);
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, addEntry, true);
}

function subscribe(handler: Handler): () => void {
  start();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** The browser's Back: `handler` returns true to keep the app open, false to leave the page. */
export function onBackPress(handler: () => boolean): () => void {
  return subscribe(handler);
}

/** While subscribed, Back closes the open dialog, full-screen page or viewer (`close`). */
export function onModalBack(close: () => void): () => void {
  return subscribe(() => {
    close();
    return true;
  });
}
