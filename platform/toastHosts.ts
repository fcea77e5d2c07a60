import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { ValueStream, type Observable } from './observable';

/*
 * Where toasts show. On a phone each open Modal is a native window of its own above the app's
 * root view, so a toast drawn in the root would sit under any open dialog. Every window holds a
 * host; only the topmost draws, and the toast on screen moves to whichever host becomes the
 * topmost (a dialog opening over it, or closing under it) for the time it has left.
 */

interface Host {
  id: number;
  /** 0 for the app's root view, one more for each Modal window it is nested in. */
  depth: number;
}

let nextId = 1;
let hosts: Host[] = [];
const top = new ValueStream<number | null>(null);

/** The host that draws toasts now: the deepest window's, the latest of equals. */
export const topToastHost: Observable<number | null> = top;

function settleTop(): void {
  let found: Host | null = null;
  // Later hosts win ties: a window opened later is presented above its siblings.
  for (const host of hosts) if (found === null || host.depth >= found.depth) found = host;
  const id = found?.id ?? null;
  if (top.get() !== id) top.set(id);
}

/** A name for a new host, before it is added. */
export function newToastHostId(): number {
  return nextId++;
}

/** Adds host `id`, for a window `depth` Modals deep; the returned function takes it away. */
export function addToastHost(id: number, depth: number): () => void {
  const host = { id, depth };
  hosts = [...hosts, host];
  settleTop();
  return () => {
    hosts = hosts.filter((h) => h !== host);
    settleTop();
  };
}

/** The size of a toast's text unless its caller asks for another. */
export const TOAST_TEXT_SIZE = 14;

/**
 * What each toast's view is given: which showing it is, counted from the app's start, and the
 * size of its text.
 */
export interface ToastShowing {
  showing: number;
  textSize: number;
}

let showings = 0;

/** The toast on screen: what it was shown with, and until when (null: until tapped). */
let live: { params: ToastShowParams; until: number | null } | null = null;

/** Shows a toast in the topmost host, remembering it so that another host can take it over. */
export function presentToast(params: ToastShowParams, textSize = TOAST_TEXT_SIZE): void {
  const visibleMs = params.visibilityTime ?? 4000;
  const until = params.autoHide === false ? null : Date.now() + visibleMs;
  const showing: ToastShowing = { showing: ++showings, textSize };
  live = { params: { ...params, props: showing }, until };
  showLive(false);
}

/** Hides the toast on screen. */
export function dismissToast(): void {
  live = null;
  Toast.hide();
}

/** Shows the toast on screen again in the host that now draws, for the time it has left. */
export function replayToast(): void {
  if (live === null) return;
  if (live.until !== null && live.until - Date.now() < MIN_REPLAY_MS) {
    live = null;
    return;
  }
  showLive(true);
}

/** Too short to read: a toast with less left than this is not moved to another host. */
const MIN_REPLAY_MS = 300;

function showLive(again: boolean): void {
  const entry = live;
  if (entry === null) return;
  const { params, until } = entry;
  Toast.show({
    ...params,
    ...(again && until !== null ? { visibilityTime: until - Date.now() } : {}),
    onHide: () => {
      // Hidden by a tap, a swipe or its time; a host that merely went away says nothing.
      if (live === entry) live = null;
      params.onHide?.();
    },
  });
}
