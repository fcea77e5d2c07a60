import { dismissToast, presentToast, TOAST_TEXT_SIZE } from './toastHosts';

export type ToastKind = 'success' | 'error' | 'info';

/** The library's own gap between a toast and the bottom of the screen. */
const BOTTOM_GAP = 40;
/** Room taken at the bottom of the screen by what a toast must not cover (the player panel). */
let bottomRoom = 0;

/** Toasts shown from now on sit `px` higher, clear of what stands at the bottom. */
export function setToastRoom(px: number): void {
  bottomRoom = Math.max(0, px);
}

/** A short message at the bottom of the screen: green for done, red for refused. */
export function showToast(
  text: string,
  kind: ToastKind = 'info',
  long = false,
  textSize = TOAST_TEXT_SIZE,
): void {
  presentToast(
    {
      type: kind,
      text1: text,
      position: 'bottom',
      bottomOffset: BOTTOM_GAP + bottomRoom,
      visibilityTime: long ? 3500 : 2000,
    },
    textSize,
  );
}

/** A message that stays until it is tapped; the tap runs `onPress`. */
export function showActionToast(text: string, onPress: () => void): void {
  presentToast({
    type: 'info',
    text1: text,
    position: 'bottom',
    bottomOffset: BOTTOM_GAP + bottomRoom,
    autoHide: false,
    onPress: () => {
      dismissToast();
      onPress();
    },
  });
}
