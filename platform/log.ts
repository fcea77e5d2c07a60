/** The debug log: one plain line per message, no levels. */
export function debugLog(message: unknown): void {
  // Error texts can quote the bad input, line breaks included; the log keeps one line each.
  console.log(String(message).replace(/\s*[\r\n]+\s*/g, ' '));
}
