// The fonts the page's first screen waits for, cut down to what it draws. The browser holds the
// first frame until the fonts the page preloads have come, and the full files are large (the
// icon font alone is 1.3 MB): each preloaded font gets a small twin holding only the Latin
// letters and punctuation of its text and the icons the first screen shows, declared for those
// code points only (`unicode-range`), and the page preloads the twin instead. The full font's
// rule stays in front of it, so any other character still comes from the full file, fetched
// when it is first needed, and drawn the same.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { codesIn } from './font-widths.mjs';

/** Basic Latin, Latin-1 and the common punctuation: what names and labels are written in. */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
/** Where icon fonts keep their glyphs. */
const PRIVATE_USE = [
  [0xe000, 0xf8ff],
  [0xf0000, 0xffffd],
];

const PRELOAD = /^<link rel="preload" href="([^"]+\.ttf)" as="font"/;

const codesOf = (ranges) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** `U+20-7E,U+A0-FF,…` for sorted code points. */
export function unicodeRange(codes) {
  const parts = [];
  for (let i = 0; i < codes.length;) {
    let end = i;
    while (end + 1 < codes.length && codes[end + 1] === codes[end] + 1) end++;
    const hex = (code) => code.toString(16).toUpperCase();
    parts.push(end === i ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[end])}`);
    i = end + 1;
  }
  return parts.join(',');
}

/**
 * Rewrites the font resources (expo-font's head elements: one style of @font-face rules, a
 * preload link per font) for a first screen whose markup is `markup`: writes each preloaded
 * font's twin beside it in `dist`, has the link preload the twin, and adds the twin's rule after
 * the full font's. Answers the new head elements.
 */
export async function firstScreenFonts(dist, resources, markup) {
  let subsetFont;
  try {
    ({ default: subsetFont } = await import('subset-font'));
  } catch {
    // A checkout whose packages predate the cutter still builds, with the full fonts.
    console.warn('first-fonts: subset-font is not installed (npm install): preloading full fonts');
    return resources;
  }
  const icons = [...new Set([...markup].map((character) => character.codePointAt(0)))]
    .filter((code) => PRIVATE_USE.some(([from, to]) => code >= from && code <= to))
    .sort((a, b) => a - b);
  const wanted = [...codesOf(LATIN), ...icons];
  const rules = [];
  const out = [];
  for (const element of resources) {
    const preload = PRELOAD.exec(element);
    if (!preload) {
      out.push(element);
      continue;
    }
    const href = preload[1];
    const rule = resources
      .join('')
      .match(/@font-face\{[^}]*\}/g)
      ?.find((r) => r.includes(`url("${href}")`));
    const family = rule && /font-family:"([^"]+)"/.exec(rule)?.[1];
    const file = path.join(dist, decodeURI(href));
    const font = fs.readFileSync(file);
    const codes = codesIn(font, wanted);
    if (!family || codes.length === 0) {
      out.push(element);
      continue;
    }
    const twin = await subsetFont(font, String.fromCodePoint(...codes), {
      targetFormat: 'truetype',
    });
    const hash = createHash('md5').update(twin).digest('hex');
    const name = `${path.basename(file).split('.')[0]}-first.${hash}.ttf`;
    fs.writeFileSync(path.join(path.dirname(file), name), twin);
    const twinHref = `${href.slice(0, href.lastIndexOf('/') + 1)}${name}`;
    out.push(element.replace(href, twinHref));
    rules.push(
      `@font-face{font-family:"${family}";src:url("${twinHref}");font-display:auto;` +
        `unicode-range:${unicodeRange(codes)}}`,
    );
  }
  // In the same style element as the full fonts' rules: the app reads that one to know a font
  // is there.
  const style = out.findIndex((element) => element.startsWith('<style'));
  if (style < 0) return resources;
  out[style] = out[style].replace('</style>', `${rules.join('')}</style>`);
  return out;
}
