/*
 * Checks the app's light and dark palettes by arithmetic on their hex colours, without rendering
 * anything. The contrast ratio is built on relative luminance and first tested against known
 * values, since the later checks rely on it. A table of text and ground pairs and a list of band
 * colours then run once per scheme. Separate tests tie the shade tables to what `band` returns and
 * check the colours a veiled sonogram ends up with.
 */
import {
  colors,
  darkBands,
  darkPalette,
  lightBands,
  lightPalette,
  type Palette,
} from '../../app/theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black. For #777777 each channel is 119/255 =
    // 0.467 and becomes about 0.184; the weights below sum to 1, so a grey's luminance is that
    // same value.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio is at
  // least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = Exclude<keyof Palette, 'scheme' | 'fixed' | 'band' | 'sonogramVeil'>;

// Every text colour against every ground it is drawn on, in both schemes; 4.5:1 is AA for
// body text, 3:1 for icons, the focus ring and dividers against the page (non-text contrast).
const pairs: [Key, Key, number][] = [
  ['text', 'background', 4.5],
  ['text', 'surface', 4.5],
  ['text', 'subtle', 4.5],
  ['text', 'pressed', 4.5],
  ['textMuted', 'background', 4.5],
  ['textMuted', 'surface', 4.5],
  ['textMuted', 'subtle', 4.5],
  ['heading', 'background', 4.5],
  ['heading', 'surface', 4.5],
  ['accent', 'background', 4.5],
  ['accent', 'surface', 4.5],
  ['accent', 'subtle', 4.5],
  ['accent', 'pressed', 4.5],
  ['icon', 'background', 3],
  ['icon', 'surface', 3],
  ['onAppBar', 'appBar', 4.5],
  ['onAppBar', 'tabStrip', 4.5],
  ['tabInactive', 'tabStrip', 4.5],
  ['onAppBar', 'done', 4.5],
  ['onAppBar', 'refused', 4.5],
  ['onTooltip', 'tooltip', 4.5],
  ['focus', 'background', 3],
];

/** Every named colour a screen may lay white text on, through `band`. */
const bandColours = Object.entries(colors).filter(
  ([name]) =>
    !['white', 'black', 'dark', 'grey', 'grey300', 'grey600', 'greenAccent', 'redAccent'].includes(
      name,
    ),
);

/** Hue in degrees and the largest channel, so a shade can be told from another colour. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue, and the divisions below would be by zero.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder keeps its sign, so reds leaning to blue come out negative: #FF0080 gives about
  // -30, turned here into 330.
  return (h * 60 + 360) % 360;
}

describe('palette contrast', () => {
  test('the contrast formula agrees with known values', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  test.each(Object.entries(darkBands))(
    'white on the dark shade of %s reaches 4.5:1',
    (light, dark) => {
      // Ties the table to the lookup, so the ratio below is measured on the shade `band` really
      // returns.
      expect(darkPalette.band(light)).toBe(dark);
      expect(contrast(colors.white, dark)).toBeGreaterThanOrEqual(4.5);
    },
  );

  describe.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('%s scheme', (_scheme, palette) => {
    test.each(pairs)('%s on %s reaches %d:1', (fg, bg, min) => {
      expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(min);
    });

    test.each(bandColours)('white on the %s band reaches 4.5:1', (_name, colour) => {
      expect(contrast(colors.white, palette.band(colour))).toBeGreaterThanOrEqual(4.5);
    });
  });

  test.each(Object.entries(lightBands))(
    'the light shade of %s is the same colour, only darker',
    (named, shade) => {
      expect(lightPalette.band(named)).toBe(shade);
      expect(Math.abs(hue(shade) - hue(named))).toBeLessThan(12);
      expect(luminance(shade)).toBeLessThan(luminance(named));
    },
  );

  test('the light scheme keeps a blue app bar and light-blue headings', () => {
    expect(lightPalette.appBar).toBe(lightBands[colors.blue]);
    expect(lightPalette.heading).toBe(lightBands[colors.lightBlue]);
    expect(lightPalette.band(colors.lightBlue)).toBe(lightPalette.heading);
  });

  test("under the dark veil a sonogram's silence is the surface and its loudest ink reads on it", () => {
    // Only the first channel is read, which stands for all three as long as the veil is grey.
    const veil = parseInt(darkPalette.sonogramVeil!.slice(1, 3), 16);
    // Difference blending of a grey picture: |veil - pixel| in each channel.
    const hex = (grey: number) =>
      `#${Math.abs(veil - grey)
        .toString(16)
        .padStart(2, '0')
        .repeat(3)}`.toUpperCase();
    // White picture pixels (255) are the silence, black ones (0) the loudest ink.
    expect(hex(255)).toBe(darkPalette.surface.toUpperCase());
    expect(contrast(hex(0), hex(255))).toBeGreaterThanOrEqual(4.5);
  });
});
