/**
 * The page comes with its first screen already drawn, so a person can tap it before the app is
 * running. A small script in the page (written by tools/prerender-web.mjs) notes what was
 * tapped until then, in `__TAVISTO_EARLY_TAPS__`; the app takes the list
 * just before it hydrates (from there React hears taps itself) and taps the same elements once
 * they are live, so an early tap on a tab still opens it.
 */
type Taps = EventTarget[] | null | undefined;

const KEY = '__TAVISTO_EARLY_TAPS__';
let held: EventTarget[] = [];

/** Stops the page's note-taking; call just before hydration starts. */
export function holdEarlyTaps(): void {
  const scope = globalThis as unknown as Record<typeof KEY, Taps>;
  held = scope[KEY] ?? [];
  scope[KEY] = null;
}

/** Taps again what was tapped early; call once the hydrated screen is live. */
export function replayEarlyTaps(): void {
  const taps = held;
  held = [];
  for (const target of taps) {
    if (target instanceof HTMLElement && target.isConnected) target.click();
  }
}
