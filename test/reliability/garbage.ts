/*
 * Turns a seed and a document shape into a function that yields one file content per call, as a
 * Buffer. The helpers draw odd texts and random JSON values, `document` and `wrongShape` assemble
 * them into strings, and `input` picks a kind and encodes such a string or damages it first. All
 * draws come from the single `next` stream, so adding, removing or reordering one changes the
 * inputs that follow for the same seed.
 */
import { seeded } from '../../platform/random';

/**
 * Seeded generator of stored-file contents, mostly broken: empty, truncated, wrong types,
 * huge texts, invalid UTF-8, wrong shapes, deep nesting, and some well-formed documents
 * with odd but valid values so the readable path is exercised too.
 */
export type Shape = 'notes' | 'lists' | 'settings' | 'checklist';

export function generator(seed: number, shape: Shape) {
  const next = seeded(seed);
  // With `next` in the range 0 up to but not including 1, this gives 0 to max - 1; a max of 0
  // gives 0.
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];

  // The whole array is built before `pick` chooses, so the length of the 'x' text is drawn on each
  // call, even when another text wins.
  const oddText = () =>
    pick([
      '',
      'Turdus migratorius',
      'comma, inside',
      'quote " and \\ backslash',
      'line\nbreak',
      'ünïcödé 鳥 🐦',
      '\u0000nul',
      'x'.repeat(int(2000)),
    ]);
  // Recursion ends because below depth 3 only kinds 0 to 3 can come up, and those are plain
  // values. Kinds 5 and 6 both reach the object branch, which makes objects twice as likely as
  // arrays.
  const anyValue = (depth = 0): unknown => {
    const kind = depth > 3 ? int(4) : int(7);
    if (kind === 0) return oddText();
    if (kind === 1) return pick([0, -1, 1.5, 1e308, 12345678901234567890]);
    if (kind === 2) return pick([true, false, null]);
    if (kind === 3) return oddText();
    if (kind === 4) return Array.from({ length: int(4) }, () => anyValue(depth + 1));
    // Equal keys collapse and the last one wins, so the object can hold fewer entries than were
    // drawn.
    return Object.fromEntries(
      Array.from({ length: int(4) }, () => [oddText().slice(0, 12), anyValue(depth + 1)]),
    );
  };
  // Builds the text directly, so thousands of levels need no recursive serialising: a depth of 3
  // gives `[[[]]]`.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  /** A well-formed document of the shape (possibly with extra keys and odd texts). */
  const document = (): string => {
    switch (shape) {
      case 'notes':
        return JSON.stringify({
          data: Array.from({ length: int(5) }, (_, i) => ({
            id: `${i}-${int(1e6)}`,
            notes: next() < 0.8 ? oddText() : null,
            species: pick(['Black_Phoebe', 'Wrentit', oddText()]),
            location: oddText(),
            number: String(int(20)),
            dateTime: '2023-05-02 12:00:00',
            lastUpdated: pick([String(1683000000000 + i), oddText(), null]),
            ...(next() < 0.3 ? { extra: anyValue() } : {}),
          })),
        });
      case 'lists':
        return JSON.stringify({
          data: Array.from({ length: int(4) }, (_, i) => ({
            name: `List ${i} ${oddText().slice(0, 8)}`,
            comment: next() < 0.8 ? oddText() : null,
            species: pick([
              null,
              [],
              Array.from({ length: int(5) }, () => ({ scientificName: oddText().slice(0, 30) })),
            ]),
            ...(next() < 0.3 ? { extra: anyValue() } : {}),
          })),
        });
      case 'settings':
        return JSON.stringify({
          sorting: pick(['alpha_headers', 'family_headers', anyValue()]),
          ...(next() < 0.5 ? { extra: anyValue() } : {}),
        });
      // Plain comma-joined text, not JSON. A piece such as 'comma, inside' brings its own comma
      // and so reads as two entries; no pieces give an empty file.
      case 'checklist':
        return Array.from({ length: int(6) }, () => oddText().slice(0, 30)).join(',');
    }
  };

  /** One broken (or, now and then, well-formed) file content. */
  const wrongShape = (): string => {
    const wrongEntry = () =>
      pick<unknown>([
        5,
        'entry',
        null,
        [],
        { id: 5 },
        { name: 7 },
        { notes: { text: 'x' } },
        { name: 'L', species: 'Turdus migratorius' },
        { name: 'L', species: [5] },
        { name: 'L', species: { scientificName: 'x' } },
        { lastUpdated: 1683000000000 },
      ]);
    // The choices are functions, so only the chosen one runs and draws from the stream.
    return pick([
      () => JSON.stringify({ data: anyValue() }),
      () => JSON.stringify({ data: pick([{}, 'x', 5, null, true]) }),
      () => JSON.stringify({ data: [wrongEntry(), ...(next() < 0.5 ? [wrongEntry()] : [])] }),
      () => JSON.stringify({ sorting: anyValue(), data: anyValue() }),
      () => JSON.stringify({ nothing: anyValue() }),
    ])();
  };

  return function input(): Buffer {
    const text = (t: string) => Buffer.from(t, 'utf8');
    const kind = int(11);
    switch (kind) {
      case 0:
        return text(pick(['', ' ', '\n', '\uFEFF', '\t\r\n ']));
      case 1: {
        const whole = document();
        // The cut falls at length - 1 at the latest, so a text that isn't empty loses at least its
        // last character: 10 characters keep 0 to 9.
        return text(whole.slice(0, int(whole.length)));
      }
      case 2:
        return text(JSON.stringify(pick([5, -0.5, 'a text', null, true, [], [1, 2], anyValue()])));
      case 3:
        // Huge texts are slow to write, so a few of them stand for the many.
        if (next() < 0.8) return text(document());
        return text(
          next() < 0.5
            ? JSON.stringify('x'.repeat(200_000 + int(800_000)))
            : JSON.stringify({ data: [{ id: '1', notes: 'y'.repeat(300_000) }] }),
        );
      case 4: {
        const whole = Buffer.from(document(), 'utf8');
        // The + 1 lets the bad bytes land after the last byte as well as before the first.
        // Splicing is done on bytes because encoding a string could only produce valid UTF-8.
        const at = int(whole.length + 1);
        const bad = Buffer.from(
          pick([[0xff], [0xc3], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xfe, 0xff]]),
        );
        return Buffer.concat([whole.subarray(0, at), bad, whole.subarray(at)]);
      }
      case 5:
        return Buffer.from(Array.from({ length: int(64) }, () => int(256)));
      case 6:
        return text(wrongShape());
      case 7: {
        const depth = 10 + int(5000);
        return text(
          next() < 0.5
            ? nested(depth)
            : `{"data":[{"id":"deep","name":"deep","extra":${nested(depth)}}],"sorting":${nested(depth)}}`,
        );
      }
      case 8:
        return text(
          pick(['{', '{"data":', '{"data":[', '[{', 'nul', 'tru', '{"sorting":"alpha_', '"']),
        );
      // Kinds 9 and 10 both land here, so 2 of the 11 kinds are plain well-formed documents,
      // besides those from case 3.
      default:
        return text(document());
    }
  };
}
