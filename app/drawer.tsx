import { Text, View } from 'react-native';

/** The side drawer of the home page. */
export function AppDrawer(_props: { onCloseDrawer: () => void }) {
  return (
    <View>
      <Text>Menu</Text>
    </View>
  );
}
