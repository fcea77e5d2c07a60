/**
 * The page comes with its first screen already drawn, so a person can tap it before the app is
 * running. A small script in the page (tools/early-taps.mjs, written in by the build) notes what
 * was tapped until then and shows a tapped tab's page at once. The app takes the list just
 * before it hydrates (from there React hears taps itself) and taps the same elements once they
 * are live, so an early tap on a tab opens it in the app too, and the script then stops drawing
 * the chosen tab itself.
 */
interface PageTaps {
  take(): EventTarget[];
  done(): void;
}

const KEY = '__TAVISTO_EARLY_TAPS__';
let held: EventTarget[] = [];

const pageTaps = () => (globalThis as unknown as Record<typeof KEY, PageTaps | undefined>)[KEY];

/** Stops the page's note-taking; call just before hydration starts. */
export function holdEarlyTaps(): void {
  held = pageTaps()?.take() ?? [];
}

/** Taps again what was tapped early; call once the hydrated screen is live. */
export function replayEarlyTaps(): void {
  const taps = superseded(held);
  held = [];
  const page = pageTaps();
  const replay = (next: number) => {
    if (next === taps.length) {
      // By the next frame the app draws the chosen tab itself.
      if (page) requestAnimationFrame(() => page.done());
      return;
    }
    const target = taps[next];
    if (target.isConnected) target.click();
    // Each in a task of its own, as taps by hand come: what one set off (a tab change
    // closing the keyboard) is over before the next (opening the search) begins.
    setTimeout(() => replay(next + 1));
  };
  replay(0);
}

/** The taps worth taking again: a tab tapped and straight away another is passed over. */
function superseded(taps: EventTarget[]): HTMLElement[] {
  const elements = taps.filter((t): t is HTMLElement => t instanceof HTMLElement);
  const isTab = (element: HTMLElement | undefined) => !!element?.closest('[role="tab"]');
  return elements.filter((element, i) => !(isTab(element) && isTab(elements[i + 1])));
}
