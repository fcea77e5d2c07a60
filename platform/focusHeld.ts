/**
 * Whether the keyboard focus is on or inside the given view. Phones move focus only into text
 * fields, which say so themselves (`TextInput.isFocused`), so a view here never holds it.
 */
export function holdsFocus(_view: unknown): boolean {
  return false;
}
