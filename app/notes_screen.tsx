import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function NotesScreen() {
  return <Text>NotesScreen</Text>;
}
