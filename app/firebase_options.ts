import type { FirebaseOptions } from 'firebase/app';

import { os } from '../platform/os';
import { firebase } from './config';

/** Thrown where the running platform has no cloud-services options. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

function optionsFor(platform: 'android' | 'ios' | 'web'): FirebaseOptions {
  const set = firebase[platform] ?? {};
  const missing = required.filter((key) => !set[key]);
  if (missing.length > 0) {
    throw new Error(
      `DefaultFirebaseOptions for ${platform} are not configured: ${missing.join(', ')} missing`,
    );
  }
  // The iOS client and bundle ids are read by the native SDKs, not by the JS core.
  const { iosClientId: _client, iosBundleId: _bundle, ...options } = set;
  return options as FirebaseOptions;
}

export const DefaultFirebaseOptions = {
  /** The cloud-services options of the running platform; fails where there are none. */
  get currentPlatform(): FirebaseOptions {
    const platform = os.name();
    switch (platform) {
      case 'android':
      case 'ios':
      case 'web':
        return optionsFor(platform);
      case 'macos':
        throw new UnsupportedOperationError(
          'DefaultFirebaseOptions have not been configured for macos.',
        );
      default:
        throw new UnsupportedOperationError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  },
};
