// Text widths from a TrueType font file's own tables (character map and horizontal metrics),
// for laying out text at build time where there is no browser to measure it. Kerning is left
// out, so a width can come out a little wider than the browser draws it, never narrower by it.
import fs from 'node:fs';

/** The font's tables by tag: { offset, length }. */
function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (!found[tag]) throw new Error(`the font has no ${tag} table`);
  }
  return found;
}

/** Code point -> glyph, from the Unicode subtable of the character map (format 12 or 4). */
function characterMap(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(at);
    const encoding = font.readUInt16BE(at + 2);
    const offset = cmap + font.readUInt32BE(at + 4);
    const format = font.readUInt16BE(offset);
    if ((platform === 3 || platform === 0) && (format === 12 || format === 4)) {
      subtables.push({ offset, format, encoding });
    }
  }
  const table = subtables.find((t) => t.format === 12) ?? subtables.find((t) => t.format === 4);
  if (!table) throw new Error('the font has no Unicode character map');
  const { offset } = table;
  if (table.format === 12) {
    const groups = font.readUInt32BE(offset + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        if (code >= start && code <= font.readUInt32BE(at + 4)) {
          return font.readUInt32BE(at + 8) + code - start;
        }
      }
      return 0;
    };
  }
  const segments = font.readUInt16BE(offset + 6) / 2;
  const ends = offset + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * Reads the font file at `file`; answers `width(text, size)`: the text's advance on one line at
 * `size` px.
 */
export function fontWidths(file) {
  const font = fs.readFileSync(file);
  const found = tables(font);
  const unitsPerEm = font.readUInt16BE(found.head.offset + 18);
  const metrics = font.readUInt16BE(found.hhea.offset + 34);
  const glyphOf = characterMap(font, found.cmap.offset);
  const advances = new Map();
  const advance = (code) => {
    let known = advances.get(code);
    if (known === undefined) {
      const glyph = Math.min(glyphOf(code), metrics - 1);
      known = font.readUInt16BE(found.hmtx.offset + 4 * glyph);
      advances.set(code, known);
    }
    return known;
  };
  return (text, size) => {
    let units = 0;
    for (const character of text) units += advance(character.codePointAt(0));
    return (units * size) / unitsPerEm;
  };
}

/** The code points among `codes` that the font held in `font` (a Buffer) has a glyph for. */
export function codesIn(font, codes) {
  const glyphOf = characterMap(font, tables(font).cmap.offset);
  return codes.filter((code) => glyphOf(code) !== 0);
}
