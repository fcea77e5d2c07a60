import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function ListScreen() {
  return <Text>ListScreen</Text>;
}
