interface Registration {
  handler: () => boolean;
  priority: number;
}

const registrations: Registration[] = [];
let listening = false;

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // An open dialog closes itself on this same key; nothing under it moves.
  if (document.querySelector('[aria-modal="true"]')) return;
  const byPriority = [...registrations].sort((a, b) => b.priority - a.priority);
  for (const { handler } of byPriority) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * Escape closes the topmost open thing: handlers are asked highest priority first and the
 * first that returns true ends the round. Returns the unregister function.
 */
export function onEscapeKey(handler: () => boolean, priority: number): () => void {
  const registration = { handler, priority };
  registrations.push(registration);
  if (!listening) {
    document.addEventListener('keyup', onKeyUp);
    listening = true;
  }
  return () => {
    const at = registrations.indexOf(registration);
    if (at >= 0) registrations.splice(at, 1);
  };
}
