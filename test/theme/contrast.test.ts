import { colors, darkBands, darkPalette, type Palette } from '../../app/theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Key = Exclude<keyof Palette, 'scheme' | 'fixed' | 'band' | 'sonogramVeil'>;

// Every text colour of the dark scheme against every ground it is drawn on; 4.5:1 is AA for
// body text, 3:1 for the focus ring and dividers against the page (non-text contrast).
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
  ['icon', 'background', 4.5],
  ['icon', 'surface', 4.5],
  ['onAppBar', 'appBar', 4.5],
  ['tabInactive', 'appBar', 4.5],
  ['onAppBar', 'done', 4.5],
  ['onAppBar', 'refused', 4.5],
  ['focus', 'background', 3],
  ['focus', 'appBar', 3],
];

describe('dark palette contrast', () => {
  test('the contrast formula agrees with known values', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  test.each(Object.entries(darkBands))(
    'white on the dark shade of %s reaches 4.5:1',
    (light, dark) => {
      expect(darkPalette.band(light)).toBe(dark);
      expect(contrast(colors.white, dark)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(pairs)('%s on %s reaches %d:1', (fg, bg, min) => {
    expect(contrast(darkPalette[fg], darkPalette[bg])).toBeGreaterThanOrEqual(min);
  });

  test("under the dark veil a sonogram's silence is the surface and its loudest ink reads on it", () => {
    const veil = parseInt(darkPalette.sonogramVeil!.slice(1, 3), 16);
    // Difference blending of a grey picture: |veil - pixel| in each channel.
    const hex = (grey: number) =>
      `#${Math.abs(veil - grey)
        .toString(16)
        .padStart(2, '0')
        .repeat(3)}`.toUpperCase();
    expect(hex(255)).toBe(darkPalette.surface.toUpperCase());
    expect(contrast(hex(0), hex(255))).toBeGreaterThanOrEqual(4.5);
  });
});
