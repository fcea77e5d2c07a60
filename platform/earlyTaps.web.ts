/**
 * The page comes with its first screen already drawn, so a person can tap it before the app is
 * running. A small script in the page (tools/early-taps.mjs, written in by the build) notes what
 * is tapped until the app has hydrated that screen, keeping those taps from React meanwhile, and
 * shows a tapped tab's page at once. The app then takes the list and taps the same elements
 * again, now live, so an early tap on a tab opens it in the app too, and the script stops
 * drawing the chosen tab itself.
 */
interface PageTaps {
  take(): EventTarget[];
  done(): void;
}

const KEY = '__TAVISTO_EARLY_TAPS__';

const pageTaps = () => (globalThis as unknown as Record<typeof KEY, PageTaps | undefined>)[KEY];

/** Takes the early taps and taps them again; call once the hydrated screen is live. */
export function replayEarlyTaps(): void {
  const page = pageTaps();
  const taps = superseded(page?.take() ?? []);
  const replay = (next: number) => {
    if (next === taps.length) {
      // By the next frame the app draws the chosen tab itself.
      if (page) requestAnimationFrame(() => page.done());
      return;
    }
    const target = live(taps[next]);
    target?.click();
    // Each in a task of its own, as taps by hand come: what one set off (a tab change
    // closing the keyboard) is over before the next (opening the search) begins.
    setTimeout(() => replay(next + 1));
  };
  replay(0);
}

/**
 * The element to tap again: the one tapped, or, where the app has drawn that control anew
 * meanwhile (a view that finished loading), the control of the same role and name now shown.
 */
function live(target: HTMLElement): HTMLElement | null {
  if (target.isConnected) return target;
  const control = target.closest<HTMLElement>('[aria-label]');
  const label = control?.getAttribute('aria-label');
  if (!control || !label) return null;
  const role = control.getAttribute('role');
  const same = [...document.querySelectorAll<HTMLElement>('[aria-label]')].filter(
    (element) =>
      element.getAttribute('aria-label') === label &&
      element.getAttribute('role') === role &&
      element.getClientRects().length > 0 &&
      !element.closest('[inert]'),
  );
  return same[0] ?? null;
}

/** The taps worth taking again: a tab tapped and straight away another is passed over. */
function superseded(taps: EventTarget[]): HTMLElement[] {
  const elements = taps.filter((t): t is HTMLElement => t instanceof HTMLElement);
  const isTab = (element: HTMLElement | undefined) => !!element?.closest('[role="tab"]');
  return elements.filter((element, i) => !(isTab(element) && isTab(elements[i + 1])));
}
