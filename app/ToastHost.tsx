import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** Where the app's toasts show: over the whole screen, at the root. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
