import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** A short message at the bottom of the screen: green for done, red for refused. */
export function showToast(text: string, kind: ToastKind = 'info', long = false): void {
  Toast.show({
    type: kind,
    text1: text,
    position: 'bottom',
    visibilityTime: long ? 3500 : 2000,
  });
}
