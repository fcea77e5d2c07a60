import { useCallback, useEffect, useRef } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex="0"]';

// What held the focus last: the control that opened a layer has often lost it to the page by
// the time the layer is in view (its own view went inert as the layer started to slide in).
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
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
 * gives it back to what held it before when it goes.
 */
export function useFocusScope(shown: boolean, { layer = false }: { layer?: boolean } = {}) {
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
      element.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    } else if (
      element.contains(document.activeElement) ||
      document.activeElement === document.body
    ) {
      // The opener may sit in a view that comes out of hiding in this same commit.
      const back = opener.current;
      opener.current = null;
      if (back) giveFocusBack(back);
    }
  }, [shown, layer]);
  const ref = useCallback((element: unknown) => {
    node.current = element instanceof HTMLElement ? element : null;
    if (node.current) node.current.inert = !wasShown.current;
  }, []);
  return { ref };
}
