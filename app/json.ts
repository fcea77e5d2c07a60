/** Small readers for decoded JSON that fail loudly on a value of the wrong type. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string, or null when the key is missing or null; anything else is an error. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" should be a text but is ${JSON.stringify(value)}`);
  }
  return value;
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} should be an object`);
  return value;
}

export function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} should be an array`);
  return value;
}

/**
 * Nesting allowed in a stored document. Decoding has no depth limit but encoding recurses,
 * so a deeper file would read and then never write back; no document of the app nests
 * beyond a handful of levels.
 */
export const MAX_JSON_DEPTH = 256;

/** Thrown for a text nested deeper than MAX_JSON_DEPTH, before it is parsed. */
export class TooDeeplyNested extends SyntaxError {}

/** JSON.parse for stored user files: also refuses text nested deeper than MAX_JSON_DEPTH. */
export function decodeStoredJson(text: string): unknown {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jumps over a string whole: most of a document's text is inside strings.
      i = stringEnd(text, i);
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new TooDeeplyNested(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return JSON.parse(text);
}

/** The index of the quote that closes the string opened at `open` (or the text's end). */
function stringEnd(text: string, open: number): number {
  for (let from = open + 1; ;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    // A quote after an odd run of backslashes is escaped.
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}
