/*
 * Checks that stored JSON decodes as JSON.parse would, except that nesting beyond a fixed depth is
 * refused.
 */
import { decodeStoredJson, MAX_JSON_DEPTH } from '../../app/json';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// Brackets count only outside strings, so the rows with escaped quotes and backslashes test where
// a string ends. In the backslash row that fails, the outer object adds the one level too many.
test.each([
  ['as deep as allowed', nested(MAX_JSON_DEPTH), true],
  ['one level deeper', nested(MAX_JSON_DEPTH + 1), false],
  ['brackets inside texts', JSON.stringify({ a: '['.repeat(1000) }), true],
  [
    'escaped quotes before brackets',
    JSON.stringify({ a: '\\"'.repeat(3) + '{'.repeat(1000) }),
    true,
  ],
  [
    'a text ending in backslashes, then brackets in texts',
    JSON.stringify({ a: '\\\\', b: '['.repeat(1000) }),
    true,
  ],
  [
    'a text ending in backslashes, then too deep',
    `{"a":"\\\\","b":${nested(MAX_JSON_DEPTH)}}`,
    false,
  ],
  [
    'objects count like arrays',
    '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
    false,
  ],
])('%s', (_, text, decodes) => {
  if (decodes) expect(decodeStoredJson(text)).toEqual(JSON.parse(text));
  else expect(() => decodeStoredJson(text)).toThrow(`nested deeper than ${MAX_JSON_DEPTH}`);
});

test('text that is not JSON fails as JSON.parse fails', () => {
  expect(() => decodeStoredJson('{"data": [')).toThrow(SyntaxError);
});
