import { View } from 'react-native';

import type { SlideUpController } from './SlideUpController';

/** Placeholder until the sound player panel is built. */
export function SlideUpWidget(_props: { controller: SlideUpController; onClose: () => void }) {
  return <View />;
}
