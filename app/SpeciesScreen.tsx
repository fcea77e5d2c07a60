import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function SpeciesScreen(_props: { source: string }) {
  return <Text>SpeciesScreen</Text>;
}
