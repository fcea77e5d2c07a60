import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function SpeciesPersonalListItem(_props: { source: string }) {
  return <Text>SpeciesPersonalListItem</Text>;
}
