/**
 * One CSV cell, as every export of the app writes it.
 *
 * A cell a spreadsheet would run as a formula (its first character, past any leading spaces, is
 * `=`, `+`, `-` or `@`; or it starts with a tab or carriage return) gets a leading `'`, so it
 * opens as the text it is. A cell holding a comma, quote or line break is quoted as RFC 4180
 * has it, inner quotes doubled. Any other text is written as it is.
 */
export function csvCell(text: string): string {
  const safe = /^[\t\r]|^\s*[=+\-@]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One CSV row of cells, without its line end. */
export function csvRow(cells: readonly string[]): string {
  return cells.map(csvCell).join(',');
}
