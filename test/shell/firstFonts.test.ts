/*
 * Runs the build step once, in a child process over a temporary export, and checks its outcome
 * from three sides: the preload links and files, the characters left in each small twin font, and
 * the order and ranges of the font rules. The tests share that one result and only read it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

const tool = join(__dirname, '..', '..', 'tools', 'first-fonts.mjs');
const modules = join(__dirname, '..', '..', 'node_modules');

/**
 * Parsed from the JSON the child process prints. twinGlyphs is keyed by the part of a twin's file
 * name before '-first.' and lists those of the probed code points that the twin holds.
 */
type Result = { elements: string[]; files: string[]; twinGlyphs: Record<string, number[]> };

/**
 * Lays out an export holding a text font and an icon font as expo-font names them, runs the
 * build step on their head elements and a first screen's markup (in node: it is an ES module),
 * and reads back the elements, the files written and which of some code points each twin holds.
 */
function run(markup: string): Result {
  const dist = fs.mkdtempSync(join(os.tmpdir(), 'first-fonts-'));
  const fonts = {
    text: ['Montserrat_700Bold', '/assets/fonts/Montserrat_700Bold.aaa.ttf'],
    icons: ['material-community', '/assets/fonts/MaterialCommunityIcons.bbb.ttf'],
  };
  fs.mkdirSync(join(dist, 'assets/fonts'), { recursive: true });
  fs.copyFileSync(
    join(modules, '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
    join(dist, fonts.text[1]),
  );
  fs.copyFileSync(
    join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    ),
    join(dist, fonts.icons[1]),
  );
  const rule = ([family, href]: string[]) =>
    `@font-face{font-family:"${family}";src:url("${href}");font-display:auto}`;
  const resources = [
    `<style id="expo-generated-fonts">${rule(fonts.text)}${rule(fonts.icons)}</style>`,
    ...[fonts.text, fonts.icons].map(
      ([, href]) => `<link rel="preload" href="${href}" as="font" crossorigin="" />`,
    ),
  ];
  // JSON.stringify turns the paths, the elements and the markup into JavaScript literals, so
  // quotes and backslashes in them survive being pasted into the source. The probe holds two Latin
  // letters, one Cyrillic letter and two icons.
  const script = `import fs from 'node:fs';
    import path from 'node:path';
    import { firstScreenFonts } from ${JSON.stringify(tool)};
    import { codesIn } from ${JSON.stringify(join(__dirname, '..', '..', 'tools', 'font-widths.mjs'))};
    const dist = ${JSON.stringify(dist)};
    const elements = await firstScreenFonts(dist, ${JSON.stringify(resources)}, ${JSON.stringify(markup)});
    const files = fs.readdirSync(path.join(dist, 'assets/fonts')).sort();
    const probe = [0x41, 0xe9, 0x416, 0xf0349, 0xf035c];
    const twinGlyphs = Object.fromEntries(files.filter((f) => f.includes('-first.')).map((f) =>
      [f.split('-first.')[0], codesIn(fs.readFileSync(path.join(dist, 'assets/fonts', f)), probe)]));
    console.log(JSON.stringify({ elements, files, twinGlyphs }));`;
  // execFileSync throws when the child fails, and the finally block removes the temporary folder
  // in that case too. The child's standard output must be nothing but the JSON, or the parse
  // throws.
  try {
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

describe("the first screen's fonts", () => {
  // Two icons drawn on the first screen (U+F0349, U+F035C) and some text.
  const done = run('<div>Birds Sounds \u{f0349}</div><div>Caf\u00e9 \u{f035c}</div>');
  // The style element comes first and the preload links follow, in the order they were handed in.
  const [style, ...links] = done.elements;

  it('preloads a twin of each font, named by its content, written beside the full file', () => {
    expect(links).toEqual([
      expect.stringMatching(
        /^<link rel="preload" href="\/assets\/fonts\/Montserrat_700Bold-first\.[0-9a-f]{32}\.ttf" as="font" crossorigin="" \/>$/,
      ),
      expect.stringMatching(/MaterialCommunityIcons-first\.[0-9a-f]{32}\.ttf"/),
    ]);
    // Two full fonts and two twins: the full files must stay for the characters that a twin lacks.
    expect(done.files).toHaveLength(4);
  });

  it('cuts the text font to Latin and the icon font to the icons on screen', () => {
    expect(done.twinGlyphs).toEqual({
      // Latin letters, not Cyrillic; no icons in a text font.
      Montserrat_700Bold: [0x41, 0xe9],
      MaterialCommunityIcons: [0xf0349, 0xf035c],
    });
  });

  it("declares each twin for its code points only, after the full font's rule, in the same style", () => {
    const rules = style.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(4);
    expect(rules[0]).toContain('Montserrat_700Bold.aaa.ttf');
    expect(rules[1]).toContain('MaterialCommunityIcons.bbb.ttf');
    // In CSS the later of two matching rules for a family wins where their ranges overlap. The
    // twin's rule must therefore come second to serve its own characters, and the rest fall back
    // to the full font.
    expect(rules[2]).toMatch(/font-family:"Montserrat_700Bold".*unicode-range:U\+20-7E,U\+A0-/);
    expect(rules[3]).toMatch(
      /font-family:"material-community".*unicode-range:U\+F0349,U\+F035C\}$/,
    );
    expect(style).toMatch(/^<style id="expo-generated-fonts">/);
  });
});
