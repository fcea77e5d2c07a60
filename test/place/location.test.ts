/*
 * Checks that the phone and browser forms of currentPosition answer in the same shape: a position,
 * or a bare kind of denied, unavailable or timeout. The phone half scripts the mocked
 * expo-location calls for permission, services and fix; its beforeEach sets up success, and a test
 * then overrides one answer. The browser half puts its own navigator on globalThis and calls the
 * success or failure callback by hand. Outcomes are read from the resolved value, so a rejection
 * fails the test.
 */
import * as Location from 'expo-location';

/* eslint-disable import/no-duplicates -- the phone and browser twins are two files */
import { currentPosition as phonePosition } from '../../platform/location';
import { currentPosition as webPosition } from '../../platform/location.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/**
 * Only undefined takes the default, so fix(25.76, -80.19, null) really carries a null accuracy and
 * not 30.
 */
const fix = (latitude: number, longitude: number, accuracy: number | null = 30) => ({
  coords: {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

// Every refusal and failure below is logged, as it should be; the tests check what is returned.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the phone asks for permission, then one fix', () => {
  // Runs before the test body, so a mockResolvedValue or mockRejectedValue set later in a test
  // replaces just that one answer.
  beforeEach(() => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(granted as never);
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(42.44, -76.5) as never);
  });
  afterEach(() => jest.useRealTimers());

  test('a fix comes back as a position, asked only after permission', async () => {
    expect(await phonePosition()).toEqual({
      kind: 'position',
      latitude: 42.44,
      longitude: -76.5,
      accuracyMetres: 30,
    });
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared.
    // Entry 0 is this test's own call because no earlier test in the file calls these mocks.
    const asked = jest.mocked(Location.requestForegroundPermissionsAsync).mock
      .invocationCallOrder[0];
    const read = jest.mocked(Location.getCurrentPositionAsync).mock.invocationCallOrder[0];
    expect(asked).toBeLessThan(read);
  });

  // A row holds a name, the expected kind and a function that spoils one answer. In the last row
  // NaN fails any range comparison and 200 is past the longitude limit of 180.
  test.each([
    [
      'permission refused',
      'denied',
      () =>
        jest
          .mocked(Location.requestForegroundPermissionsAsync)
          .mockResolvedValue({ ...granted, status: 'denied', granted: false } as never),
    ],
    [
      'permission never answered',
      'denied',
      () =>
        jest
          .mocked(Location.requestForegroundPermissionsAsync)
          .mockResolvedValue({ ...granted, status: 'undetermined', granted: false } as never),
    ],
    [
      'location services off',
      'unavailable',
      () => jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false),
    ],
    [
      'the fix fails',
      'unavailable',
      () =>
        jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('no provider')),
    ],
    [
      'the permission call throws',
      'unavailable',
      () =>
        jest
          .mocked(Location.requestForegroundPermissionsAsync)
          .mockRejectedValue(new Error('boom')),
    ],
    [
      'a fix out of range',
      'unavailable',
      () => jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(NaN, 200) as never),
    ],
  ])('%s gives %s, never a throw', async (_case, kind, arrange) => {
    arrange();
    expect(await phonePosition()).toEqual({ kind });
  });

  test('no fix within the time allowed is a timeout', async () => {
    // Must come before phonePosition is called, or its timeout would be set on the real clock.
    jest.useFakeTimers();
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => {}));
    // Not awaited yet: the fix never settles and the fake clock moves only on the next line, so
    // awaiting here would hang.
    const answer = phonePosition({ timeoutMs: 5000 });
    // The async form also runs pending promise callbacks, which the mocked permission and services
    // answers need in order to resolve.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual({ kind: 'timeout' });
  });

  test('an unknown accuracy is left out', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValue(fix(25.76, -80.19, null) as never);
    expect(await phonePosition()).toEqual({ kind: 'position', latitude: 25.76, longitude: -80.19 });
  });
});

describe("the browser's geolocation", () => {
  type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
  type Failure = (e: { code: number; message: string }) => void;
  const getCurrentPosition = jest.fn<void, [Success, Failure, PositionOptions]>();
  // The test environment may have no navigator at all; each test puts in the one it needs.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Being configurable lets the next test define navigator again and lets afterAll restore or
  // delete it.
  const setGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
    });

  beforeEach(() => {
    // Drops recorded calls as well as the implementation, so calls[0] below belongs to the current
    // test.
    getCurrentPosition.mockReset();
    setGeolocation({ getCurrentPosition });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('a fix comes back as a position, asked with the timeout given', async () => {
    getCurrentPosition.mockImplementation((ok) =>
      ok({ coords: { latitude: 40.7, longitude: -74, accuracy: 1200 } }),
    );
    expect(await webPosition({ timeoutMs: 8000 })).toEqual({
      kind: 'position',
      latitude: 40.7,
      longitude: -74,
      accuracyMetres: 1200,
    });
    // Index 2 is the options argument; toMatchObject leaves room for further options beside these
    // two.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({
      timeout: 8000,
      enableHighAccuracy: false,
    });
  });

  test.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %i gives %s', async (code, kind) => {
    getCurrentPosition.mockImplementation((_ok, fail) => fail({ code, message: 'no' }));
    expect(await webPosition()).toEqual({ kind });
  });

  test.each([
    ['no geolocation at all', () => setGeolocation(undefined)],
    [
      'a call that throws',
      () =>
        getCurrentPosition.mockImplementation(() => {
          // Thrown straight from the call, so neither callback runs and the answer has to come
          // from catching it.
          throw new Error('insecure');
        }),
    ],
  ])('%s gives unavailable', async (_case, arrange) => {
    arrange();
    expect(await webPosition()).toEqual({ kind: 'unavailable' });
  });
});
