import { useColorScheme } from 'react-native';

/**
 * The system's light/dark setting, following changes live (on the web, the browser's
 * prefers-color-scheme).
 */
export function useSystemColorScheme(): 'light' | 'dark' {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
