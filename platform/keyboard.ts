/**
 * The Escape key of a hardware keyboard. Phones have none the app listens to (their back
 * button belongs to the home page), so this registers nothing.
 */
export function onEscapeKey(_handler: () => boolean, _priority: number): () => void {
  return () => undefined;
}
