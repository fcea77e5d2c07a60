/*
 * Compares the app's table of icon code points with the font's own glyph map; a name unknown to
 * the font fails too.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICON_GLYPHS } from '../../app/iconGlyphs';

test('every icon the app draws has the code point the icon font gives its name', () => {
  const font = glyphMap as Record<string, number>;
  const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => font[name] !== code);
  expect(wrong).toEqual([]);
});
