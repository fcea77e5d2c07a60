// The page bench/here-and-now.mjs builds to time the place-and-week model on its own in the
// browser: the app's model module, with its worker and weights, and nothing else of the app.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// Copied to the root of the project the bench builds, beside its copy of app/.
// eslint-disable-next-line import/no-unresolved
import { loadHereModel } from './app/hereModel';

globalThis.hereModelBench = { loadHereModel };

function Page() {
  return <Text>Place-and-week model</Text>;
}

registerRootComponent(Page);
