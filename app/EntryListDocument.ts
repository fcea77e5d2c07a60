import type { JsonMap } from './json';

/** Each entry's compact JSON text, once encoded: an entry is replaced, never changed in place. */
const entryTexts = new WeakMap<JsonMap, string>();

function entryText(entry: JsonMap): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

function sameEntries(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const OPEN = '{"data":[';
const CLOSE = ']}';

/**
 * The text of `entries` from the text of `before` (encoded as `text`): the entries both share at
 * the start and at the end are cut from that text whole; only those between are encoded.
 */
function reencoded(entries: readonly JsonMap[], before: readonly JsonMap[], text: string): string {
  const n = entries.length;
  const m = before.length;
  let head = 0;
  while (head < n && head < m && entries[head] === before[head]) head++;
  if (head === m) {
    // Entries added at the end only: the text so far stays, cut before its close.
    if (n === m) return text;
    const added = entries.slice(m).map(entryText).join(',');
    return `${text.slice(0, -CLOSE.length)}${m > 0 ? ',' : ''}${added}${CLOSE}`;
  }
  let tail = 0;
  while (tail < n - head && tail < m - head && entries[n - 1 - tail] === before[m - 1 - tail]) {
    tail++;
  }
  // Where entry i of `before` starts in its text: each entry is followed by a comma but the last.
  let at = OPEN.length;
  for (let i = 0; i < head; i++) at += entryText(before[i]).length + 1;
  const headEnd = at - 1;
  for (let i = head; i < m - tail; i++) at += entryText(before[i]).length + 1;
  // Put together by concatenation, which links the pieces: a join would copy the kept text whole
  // here, and writing the file copies it once more.
  let encoded = head > 0 ? text.slice(0, headEnd) : OPEN;
  let first = head === 0;
  for (let i = head; i < n - tail; i++) {
    encoded += first ? entryText(entries[i]) : `,${entryText(entries[i])}`;
    first = false;
  }
  if (tail > 0) encoded += first ? text.slice(at) : `,${text.slice(at)}`;
  else encoded += CLOSE;
  return encoded;
}

/**
 * A stored document of one field `data` holding its entries as decoded key/value maps, so key
 * order and unknown keys survive a rewrite. Encoding re-encodes only the entries changed since
 * its last text and keeps the rest of that text as it is; the text is byte for byte
 * `JSON.stringify(toJson())`. So an operation replaces an entry (a new
 * map), never changes one in place.
 */
export abstract class EntryListDocument {
  data: JsonMap[];

  constructor(data: JsonMap[] = []) {
    this.data = data;
  }

  /** A document of this kind holding `data`. */
  protected abstract withData(data: JsonMap[]): this;

  toJson(): JsonMap {
    return { data: this.data };
  }

  /** The entries and text of the last `encode`. */
  private encoded: { entries: JsonMap[]; text: string } | null = null;

  /** Notes `text`, exactly what `encode` gave for these entries, as this document's last encoding. */
  protected markEncoded(text: string): this {
    this.encoded = { entries: [...this.data], text };
    return this;
  }

  /** The compact JSON text of `toJson()`, byte for byte, reusing what is already encoded. */
  encode(): string {
    const last = this.encoded;
    const text =
      last === null
        ? `${OPEN}${this.data.map(entryText).join(',')}${CLOSE}`
        : reencoded(this.data, last.entries, last.text);
    this.markEncoded(text);
    return text;
  }

  /** A copy to change, sharing the entries (each replaced, never changed in place) and their text. */
  copy(): this {
    const copy = this.withData([...this.data]);
    copy.encoded = this.encoded;
    return copy;
  }

  /**
   * A copy to change, sharing the entries, if they are still the ones last encoded (so the copy
   * encodes to that text); else null. `asRead`, that same text as read back from the file (the
   * caller has compared it), is what the copy's next encoding cuts up: a text built from pieces
   * is copied whole at its first cut, one read from a file is not. Only its length is checked
   * here: comparing the two texts again would cost a pass over a file of megabytes.
   */
  copyIfAsEncoded(asRead?: string): this | null {
    const last = this.encoded;
    if (last === null || !sameEntries(this.data, last.entries)) return null;
    const copy = this.copy();
    if (asRead !== undefined && asRead.length === last.text.length) {
      copy.encoded = { ...last, text: asRead };
    }
    return copy;
  }
}
