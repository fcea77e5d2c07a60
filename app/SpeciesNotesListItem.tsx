import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function SpeciesNotesListItem(_props: { source: string }) {
  return <Text>SpeciesNotesListItem</Text>;
}
