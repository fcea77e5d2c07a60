let pending = 0;

function warn(event: BeforeUnloadEvent): void {
  // Both forms: browsers differ in which one asks the user to stay.
  event.preventDefault();
  event.returnValue = '';
}

/**
 * Marks a write of a user file as under way until the returned function is called; while
 * any is, the browser asks before the page is closed or reloaded.
 */
export function beginWrite(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (pending++ === 0) window.addEventListener('beforeunload', warn);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--pending === 0) window.removeEventListener('beforeunload', warn);
  };
}
