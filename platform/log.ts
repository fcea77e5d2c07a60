/** The debug log: one plain line per message, no levels. */
export function debugLog(message: unknown): void {
  console.log(message instanceof Error ? String(message) : String(message));
}
