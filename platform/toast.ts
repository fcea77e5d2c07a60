import { dismissToast, presentToast } from './toastHosts';

export type ToastKind = 'success' | 'error' | 'info';

/** A short message at the bottom of the screen: green for done, red for refused. */
export function showToast(text: string, kind: ToastKind = 'info', long = false): void {
  presentToast({
    type: kind,
    text1: text,
    position: 'bottom',
    visibilityTime: long ? 3500 : 2000,
  });
}

/** A message that stays until it is tapped; the tap runs `onPress`. */
export function showActionToast(text: string, onPress: () => void): void {
  presentToast({
    type: 'info',
    text1: text,
    position: 'bottom',
    autoHide: false,
    onPress: () => {
      dismissToast();
      onPress();
    },
  });
}
