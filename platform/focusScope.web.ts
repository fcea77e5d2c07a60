import { useCallback, useEffect, useRef } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex="0"]';

// What held the focus last: the control that opened a layer has often lost it to the page by
// the time the layer is in view (its own view went inert as the layer started to slide in).
let lastFocused: HTMLElement | null = null;
// And what held it before that, for a dialog whose first field took the focus as it opened.
let focusedBefore: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
      if (event.target !== lastFocused) focusedBefore = lastFocused;
      lastFocused = event.target;
    }
  });
}

/**
 * Focuses `opener` as soon as it can take focus again, giving up after a few frames; a list
 * that redrew its rows meanwhile is searched for the control of the same name.
 */
function giveFocusBack(opener: HTMLElement, framesLeft = 30): void {
  const label = opener.getAttribute('aria-label');
  requestAnimationFrame(() => {
    const target = opener.isConnected
      ? opener
      : label
        ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`)
        : null;
    target?.focus({ preventScroll: true });
    if (target && document.activeElement !== target && framesLeft > 0) {
      giveFocusBack(target, framesLeft - 1);
    }
  });
}

/**
 * Keeps a view that is mounted but off screen or covered out of the tab order and the
 * accessibility tree (`inert`). A `layer` also takes the focus when it comes into view and
 * gives it back to what held it before when it goes; a layer that holds no control then
 * focuses `fallback` (its back arrow, drawn outside it).
 */
export function useFocusScope(
  shown: boolean,
  { layer = false, fallback }: { layer?: boolean; fallback?: { current: unknown } } = {},
) {
  const node = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  // A layer first drawn already in view (the drawer built as it opens) comes into view then.
  const wasShown = useRef(layer ? false : shown);
  useEffect(() => {
    const element = node.current;
    if (!element) return;
    element.inert = !shown;
    const changed = shown !== wasShown.current;
    wasShown.current = shown;
    if (!layer || !changed) return;
    if (shown) {
      const active = document.activeElement;
      const candidate =
        active instanceof HTMLElement && active !== document.body ? active : lastFocused;
      opener.current = candidate && !element.contains(candidate) ? candidate : null;
      const first = element.querySelector<HTMLElement>(FOCUSABLE);
      const target = first ?? (fallback?.current instanceof HTMLElement ? fallback.current : null);
      target?.focus({ preventScroll: true });
    } else if (
      element.contains(document.activeElement) ||
      document.activeElement === document.body
    ) {
      // The opener may sit in a view that comes out of hiding in this same commit.
      const back = opener.current;
      opener.current = null;
      if (back) giveFocusBack(back);
    }
  }, [shown, layer, fallback]);
  const ref = useCallback((element: unknown) => {
    node.current = element instanceof HTMLElement ? element : null;
    if (node.current) node.current.inert = !wasShown.current;
  }, []);
  return { ref };
}

/**
 * A dialog hands the focus back to the control that opened it once it has gone, also when it
 * goes with its owner at once (react-native-web's modal does so only after its fade-out).
 */
export function useFocusReturn(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const active = document.activeElement;
    let opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    // A field of the new dialog may have taken the focus before this runs.
    const dialog = opener?.closest('[aria-modal="true"]');
    if (dialog && focusedBefore && !dialog.contains(focusedBefore)) opener = focusedBefore;
    return () => {
      // Only when the focus went nowhere: it left with the dialog.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (opener && (now === document.body || now === null)) giveFocusBack(opener);
      });
    };
  }, [shown]);
}
