import { Platform } from 'react-native';

/** The running platform, behind an object so tests can pretend to be Android or iOS. */
export const os = {
  name(): string {
    return Platform.OS;
  },
  isAndroid(): boolean {
    return os.name() === 'android';
  },
  isIOS(): boolean {
    return os.name() === 'ios';
  },
};
