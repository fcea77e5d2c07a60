/** Whether the keyboard focus is on or inside the given view (its element, on the web). */
export function holdsFocus(view: unknown): boolean {
  return view instanceof Element && view.contains(document.activeElement);
}
