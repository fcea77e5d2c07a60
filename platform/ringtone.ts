import { requireOptionalNativeModule } from 'expo';

import { mediaAsset } from './packagedMedia';
import { soundAsset } from './assets';

/** The Android module in modules/ringtone; it takes a local file address and a display name. */
interface RingtoneNativeModule {
  setRingtone(fileUri: string, fileName: string): Promise<boolean>;
  setNotification(fileUri: string, fileName: string): Promise<boolean>;
}

/**
 * The phone's ringtone and notification-sound setter (Android only). Each operation takes
 * a packaged recording's asset path and its file name, and answers whether the phone
 * took it; false usually means the write-settings permission is still refused.
 */
export const ringtone = {
  setRingtone(assetPath: string, fileName: string): Promise<boolean> {
    return callNative('setRingtone', assetPath, fileName);
  },
  setNotification(assetPath: string, fileName: string): Promise<boolean> {
    return callNative('setNotification', assetPath, fileName);
  },
};

async function callNative(
  operation: keyof RingtoneNativeModule,
  assetPath: string,
  fileName: string,
): Promise<boolean> {
  const native = requireOptionalNativeModule<RingtoneNativeModule>('Ringtone');
  if (!native) throw new Error('The ringtone setter is only built into the Android app');
  const module = soundAsset(assetPath);
  if (module === null) throw new Error(`No packaged recording at ${assetPath}`);
  // Packaged sounds live inside the app bundle; the setter needs a real file to copy.
  const asset = await mediaAsset(module).downloadAsync();
  const fileUri = asset.localUri ?? asset.uri;
  return native[operation](fileUri, fileName);
}
