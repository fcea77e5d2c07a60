import { View } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { inertProps } from '../platform/inert';
import { TOAST_TEXT_SIZE, type ToastShowing } from '../platform/toastHosts';
import { colors, fonts, useColors, type Palette } from './theme';

function coloured(background: (c: Palette) => string) {
  return function ColouredToast(props: ToastConfigParams<ToastShowing | undefined>) {
    const ground = background(useColors());
    return (
      // A gone toast stays drawn off screen; readers and the keyboard no longer find it there.
      // Each showing is drawn afresh, so a live region hears it added even with the same words.
      <View key={props.props?.showing} {...inertProps(!props.isVisible)}>
        <BaseToast
          {...props}
          style={{ backgroundColor: ground, borderLeftColor: ground, borderRadius: 24 }}
          contentContainerStyle={{ paddingHorizontal: 18 }}
          text1Style={{
            color: colors.white,
            fontFamily: fonts.medium,
            fontSize: props.props?.textSize ?? TOAST_TEXT_SIZE,
          }}
          text1NumberOfLines={3}
        />
      </View>
    );
  };
}

/** White text on green for done, on red for refused, on dark grey for plain hints. */
export const toastConfig: ToastConfig = {
  success: coloured((c) => c.done),
  error: coloured((c) => c.refused),
  info: coloured(() => '#323232'),
};
