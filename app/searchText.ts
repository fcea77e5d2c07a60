/** The one form every search comparison uses. */

/** Accented letters split into letter and mark; unchanged where the engine cannot normalise. */
const decompose: (text: string) => string = (() => {
  try {
    if ('\u00e9'.normalize('NFD').length === 2) return (text: string) => text.normalize('NFD');
  } catch {
    // An engine without Unicode data: accents then simply count as letters of their own.
  }
  return (text: string) => text;
})();

/** Lower case without accents, every apostrophe as "'": the form every comparison uses. */
export function foldText(text: string): string {
  return decompose(text)
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'");
}
