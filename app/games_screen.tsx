import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function GamesScreen() {
  return <Text>GamesScreen</Text>;
}
