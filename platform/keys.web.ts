/** Calls `handler` with 1 for the right arrow key and -1 for the left one. Returns the undo. */
export function onArrowKey(handler: (direction: 1 | -1) => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'ArrowRight') handler(1);
    else if (event.key === 'ArrowLeft') handler(-1);
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
