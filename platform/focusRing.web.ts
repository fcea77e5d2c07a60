/**
 * A keyboard focus ring that shows on any ground (white page, blue app bar, dark surfaces):
 * the scheme's ring colour with a thin contrasting halo inside it. Pointer focus draws none;
 * text fields keep their own frame, the caret shows where typing goes.
 */
export function installFocusRing(colours: { light: string; dark: string }): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `
:focus { outline: none; }
:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${colours.light} !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 1px #FFFFFF;
  z-index: 1;
}
@media (prefers-color-scheme: dark) {
  :focus-visible:not(input):not(textarea) { outline-color: ${colours.dark} !important; box-shadow: 0 0 0 1px #000000; }
}`;
  document.head.appendChild(style);
}
