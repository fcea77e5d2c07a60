/*
 * Checks when saving a sound as ringtone or notification asks for the shared-storage permission,
 * and what the save resolves to. The native module, the asset lookup and the media download are
 * faked, so a save needs no device. Each table row sets an API level, whether the permission is
 * held and the answer to a request, then runs both operations against the same expectations.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { ringtone } from '../../platform/ringtone';

const mockNative = { setRingtone: jest.fn(), setNotification: jest.fn() };

jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNative }));
jest.mock('../../platform/assets', () => ({ soundAsset: () => 7 }));
jest.mock('../../platform/packagedMedia', () => ({
  mediaAsset: () => ({ downloadAsync: async () => ({ localUri: 'file:///cache/amerob_1.mp3' }) }),
}));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// The resolved values are set again before each test, so no row relies on what restoreAllMocks
// leaves of them.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockNative.setRingtone.mockResolvedValue(true);
  mockNative.setNotification.mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

function onAndroid(api: number, held: boolean, answer: string = GRANTED) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api as never);
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
  return { check, request };
}

describe('saving a ringtone asks for shared storage on Android 7 to 9 only', () => {
  test.each([
    // api, already held, answer to the ask, asked, setter called, result
    [24, false, GRANTED, true, true, true],
    [28, false, GRANTED, true, true, true],
    [28, false, DENIED, true, false, false],
    [26, false, NEVER_ASK_AGAIN, true, false, false],
    [28, true, DENIED, false, true, true],
    [29, false, DENIED, false, true, true],
    [34, false, DENIED, false, true, true],
  ])('API %i, held %s, answered %s', async (api, held, answer, asked, called, result) => {
    // Row [28, true, DENIED] shows that a held permission wins: nothing is asked, so the prepared
    // denial plays no part.
    const { request } = onAndroid(api, held, answer);
    for (const operation of ['setRingtone', 'setNotification'] as const) {
      mockNative[operation].mockClear();
      // Both operations share this spy; without clearing, a request from the first would count for
      // the second.
      request.mockClear();
      await expect(ringtone[operation]('assets/sounds/amerob_1.mp3', 'amerob_1.mp3')).resolves.toBe(
        result,
      );
      if (asked) {
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      } else {
        expect(request).not.toHaveBeenCalled();
      }
      if (called) {
        expect(mockNative[operation]).toHaveBeenCalledWith(
          'file:///cache/amerob_1.mp3',
          'amerob_1.mp3',
        );
      } else {
        expect(mockNative[operation]).not.toHaveBeenCalled();
      }
    }
  });
});
