import { Text } from 'react-native';

/** Placeholder until this screen is built. */
export function PersonalDataScreen() {
  return <Text>PersonalDataScreen</Text>;
}
