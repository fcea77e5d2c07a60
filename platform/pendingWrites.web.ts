let held = 0;

function warn(event: BeforeUnloadEvent): void {
  // Both forms: browsers differ in which one asks the user to stay.
  event.preventDefault();
  event.returnValue = '';
}

/**
 * Until the returned function is called, the browser asks before the page is closed,
 * reloaded or left: something the user did is not on disk yet.
 */
export function askBeforeLeaving(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (held++ === 0) window.addEventListener('beforeunload', warn);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--held === 0) window.removeEventListener('beforeunload', warn);
  };
}

/** Marks a write of a user file as under way until the returned function is called. */
export const beginWrite = askBeforeLeaving;
