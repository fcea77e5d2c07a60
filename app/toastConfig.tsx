import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts, useColors, type Palette } from './theme';

function coloured(background: (c: Palette) => string) {
  return function ColouredToast(props: ToastConfigParams<unknown>) {
    const ground = background(useColors());
    return (
      <BaseToast
        {...props}
        style={{ backgroundColor: ground, borderLeftColor: ground, borderRadius: 24 }}
        contentContainerStyle={{ paddingHorizontal: 18 }}
        text1Style={{ color: colors.white, fontFamily: fonts.medium, fontSize: 14 }}
        text1NumberOfLines={3}
      />
    );
  };
}

/** White text on green for done, on red for refused, on dark grey for plain hints. */
export const toastConfig: ToastConfig = {
  success: coloured((c) => c.done),
  error: coloured((c) => c.refused),
  info: coloured(() => '#323232'),
};
