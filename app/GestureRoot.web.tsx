import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

import { keepSidewaysGesturesInApp } from '../platform/sidewaysGestures';

/**
 * On the web the drawer slides with CSS and needs no gesture handler (importing it would also
 * pull the whole animation library into the bundle); the root keeps sideways gestures in the app.
 */
export function GestureRoot(props: ViewProps) {
  useEffect(keepSidewaysGesturesInApp, []);
  return <View {...props} />;
}
