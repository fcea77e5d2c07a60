import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function SoundsScreen() {
  return <Text>SoundsScreen</Text>;
}
