import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';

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
 * took it; false usually means a permission (write settings, or on Android 7–9 shared
 * storage) is still refused.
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
  if (!(await sharedStorageWritable())) return false;
  const module = soundAsset(assetPath);
  if (module === null) throw new Error(`No packaged recording at ${assetPath}`);
  // Packaged sounds live inside the app bundle; the setter needs a real file to copy.
  const asset = await mediaAsset(module).downloadAsync();
  const fileUri = asset.localUri ?? asset.uri;
  return native[operation](fileUri, fileName);
}

/** Android 10 (API 29) gave apps their own media-store rows; before it they are files by path. */
const SCOPED_STORAGE_API = 29;

/**
 * Before Android 10 the setter registers its copy with the media store by file path, which
 * needs shared-storage write access granted at run time: asked for here, once, as the user saves.
 */
async function sharedStorageWritable(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= SCOPED_STORAGE_API) return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}
