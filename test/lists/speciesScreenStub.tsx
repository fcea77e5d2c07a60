import { Text } from 'react-native';

import { useMyProvider } from '../../app/ProviderContext';

/** Stands in for the species screen: only shows which species the tab handed it. */
export function SpeciesScreen() {
  const store = useMyProvider();
  return <Text>{`Showing ${store.personalSelectedSpecies?.name ?? 'nobody'}`}</Text>;
}
