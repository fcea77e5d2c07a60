import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useSystemColorScheme } from '../platform/colorScheme';
import { TWO_COLUMNS_FROM } from './breakpoints';

/** The Material palette the screens share, and the sizes that repeat. */
export const colors = {
  blue: '#2196F3',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  lightBlue: '#03A9F4',
  blueGrey: '#607D8B',
  orange: '#FF9800',
  green: '#4CAF50',
  // Dark enough to carry white text.
  green800: '#2E7D32',
  red: '#F44336',
  indigo: '#3F51B5',
  teal: '#009688',
  purple: '#9C27B0',
  deepOrange: '#FF5722',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey600: '#757575',
  dark: '#212121',
  white: '#FFFFFF',
  black: '#000000',
};

/**
 * What a colour is for, so a screen asks for "text" or "divider" and the scheme decides the
 * shade. The fixed Material colours stay available for tiles and bands that keep white text.
 */
export interface Palette {
  scheme: 'light' | 'dark';
  /** Page behind everything. */
  background: string;
  /** Dialogs, the drawer, cards. */
  surface: string;
  /** Quiet blocks set off from the page (search box, section panels). */
  subtle: string;
  /** A row or entry while pressed. */
  pressed: string;
  text: string;
  textMuted: string;
  divider: string;
  /** The app bar and the drawer's header behind white text. */
  appBar: string;
  /** The strip of tabs under the app bar. */
  tabStrip: string;
  /** Text and icons over the app bar, tiles and coloured bands. */
  onAppBar: string;
  /** Tab labels that are not current. */
  tabInactive: string;
  /** Section titles in light blue, and the light-blue bands behind white headings (`band`). */
  heading: string;
  /** Blue text, icons and underlines that mark something pressable. */
  accent: string;
  /** Grey-blue action icons. */
  icon: string;
  /** Behind an open dialog. */
  scrim: string;
  /** Thin ring around photos. */
  photoBorder: string;
  photoBackground: string;
  /** The keyboard focus ring. */
  focus: string;
  /**
   * Blended by difference over the sonograms, drawn dark on white: none keeps them as drawn;
   * a light grey makes light ink on a ground of 255 minus that grey.
   */
  sonogramVeil: string | null;
  /**
   * A coloured ground (game buttons, setting buttons, bars, heading bands) that carries white
   * text: the lightest shade of that colour with white at AA in the light scheme, a deeper
   * shade of it in the dark one.
   */
  band: (colour: string) => string;
  /** A button's tooltip label: its ground and its text. */
  tooltip: string;
  onTooltip: string;
  /** Toast grounds behind white text: done and refused. */
  done: string;
  refused: string;
  fixed: typeof colors;
}

/**
 * The lightest shade of each hue that carries white text at AA (4.5:1), for the light scheme;
 * colours not listed already do.
 */
export const lightBands: Record<string, string> = {
  [colors.blue]: '#1976D2',
  [colors.blue600]: '#1976D2',
  [colors.lightBlue]: '#0277BD',
  [colors.green]: '#2E7D32',
  [colors.red]: '#D32F2F',
  [colors.deepOrange]: '#D44013',
  [colors.teal]: '#00796B',
  [colors.orange]: '#B45309',
  [colors.blueGrey]: '#546E7A',
};

/** Deeper shades that carry white text at AA on the dark scheme. */
export const darkBands: Record<string, string> = {
  [colors.blue]: '#1565C0',
  [colors.blue600]: '#1565C0',
  [colors.blue700]: '#1565C0',
  [colors.blue800]: '#0D47A1',
  [colors.blue900]: '#0A3A85',
  [colors.lightBlue]: '#01579B',
  [colors.green]: '#2E7D32',
  [colors.red]: '#C62828',
  [colors.deepOrange]: '#BF360C',
  [colors.purple]: '#7B1FA2',
  [colors.teal]: '#00695C',
  [colors.indigo]: '#3F51B5',
  [colors.orange]: '#B45309',
  [colors.blueGrey]: '#455A64',
};

export const lightPalette: Palette = {
  scheme: 'light',
  band: (colour) => lightBands[colour.toUpperCase()] ?? colour,
  background: colors.white,
  surface: colors.white,
  subtle: '#F1F3F4',
  pressed: '#F5F5F5',
  text: colors.dark,
  textMuted: '#6B6B6B',
  divider: colors.grey300,
  appBar: lightBands[colors.blue],
  tabStrip: colors.dark,
  onAppBar: colors.white,
  tabInactive: '#B0BEC5',
  heading: lightBands[colors.lightBlue],
  // Links and pressable words also sit on the subtle grey, which needs the deeper blue.
  accent: colors.blue800,
  icon: colors.blueGrey,
  scrim: 'rgba(0,0,0,0.45)',
  photoBorder: '#CFD8DC',
  photoBackground: '#ECEFF1',
  focus: colors.blue900,
  sonogramVeil: null,
  tooltip: '#616161',
  onTooltip: colors.white,
  done: lightBands[colors.green],
  refused: lightBands[colors.red],
  fixed: colors,
};

export const darkPalette: Palette = {
  scheme: 'dark',
  band: (colour) => darkBands[colour.toUpperCase()] ?? colour,
  background: '#121212',
  surface: '#1E1E1E',
  subtle: '#262A2D',
  pressed: '#2C2C2C',
  text: '#E8E8E8',
  textMuted: '#B0B0B0',
  divider: '#3C3C3C',
  // The light scheme's blue, dimmed, still carrying white text.
  appBar: '#1565C0',
  tabStrip: colors.dark,
  onAppBar: colors.white,
  tabInactive: '#E3F2FD',
  heading: '#4FC3F7',
  accent: '#64B5F6',
  icon: '#90A4AE',
  scrim: 'rgba(0,0,0,0.65)',
  photoBorder: '#455A64',
  photoBackground: '#263238',
  focus: '#FFD54F',
  // Silence becomes the surface's #1E1E1E; the loudest ink, the text's near-white.
  sonogramVeil: '#E1E1E1',
  tooltip: '#E0E0E0',
  onTooltip: colors.dark,
  done: '#2E7D32',
  refused: '#C62828',
  fixed: colors,
};

/** The palette of the system's current colour scheme; re-renders when the setting changes. */
export function useColors(): Palette {
  return useSystemColorScheme() === 'dark' ? darkPalette : lightPalette;
}

/**
 * A style sheet drawn from the palette: `const useStyles = themedStyles((c) => ({...}))` at
 * module level, `const styles = useStyles()` in the component. Each scheme's sheet is built once.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (c: Palette) => T,
): () => T {
  const sheets = new Map<Palette, T>();
  const sheetFor = (palette: Palette) => {
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(build(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    const palette = useColors();
    return useMemo(() => sheetFor(palette), [palette]);
  };
}

export const fonts = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  bold: 'Montserrat_700Bold',
};

export const sizes = {
  title: 18,
  /** Widths at or above this show two columns. */
  twoColumnBreakpoint: TWO_COLUMNS_FROM,
  /** The least width and height of anything a finger presses. */
  touchTarget: 44,
};
