/** Phones have no keyboard to speak of: nothing to listen to. Returns the undo. */
export function onArrowKey(_handler: (direction: 1 | -1) => void): () => void {
  return () => {};
}
