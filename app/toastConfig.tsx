import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fonts } from './theme';

function coloured(background: string) {
  return function ColouredToast(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={{ backgroundColor: background, borderLeftColor: background, borderRadius: 24 }}
        contentContainerStyle={{ paddingHorizontal: 18 }}
        text1Style={{ color: colors.white, fontFamily: fonts.medium, fontSize: 14 }}
        text1NumberOfLines={3}
      />
    );
  };
}

/** White text on green for done, on red for refused, on dark grey for plain hints. */
export const toastConfig: ToastConfig = {
  success: coloured(colors.green),
  error: coloured(colors.red),
  info: coloured('#323232'),
};
