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

export const fonts = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  bold: 'Montserrat_700Bold',
};

export const sizes = {
  title: 18,
  /** Widths at or above this show two columns. */
  twoColumnBreakpoint: 666,
};
