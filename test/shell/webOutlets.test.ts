// The browser build's package name and share fallback.
const mockClipboard = { accepts: true, copied: [] as string[] };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockClipboard.accepts) mockClipboard.copied.push(text);
    return mockClipboard.accepts;
  },
}));
// A browser: the platform reports nothing, and the build's config keeps no Android section.
jest.mock('expo-application', () => ({ applicationName: null, applicationId: null }));
jest.mock('expo-constants', () => {
  const full = require('../../app.config.js')({ config: require('../../app.json').expo });
  const { android: _dropped, ...web } = full;
  return { __esModule: true, default: { expoConfig: web } };
});

const { getPackageInfo } = jest.requireActual<typeof import('../../platform/packageInfo')>(
  '../../platform/packageInfo',
);
const { shareText } = jest.requireActual<typeof import('../../platform/share.web')>(
  '../../platform/share.web',
);

test('the web build names the package from the app config', async () => {
  const info = await getPackageInfo();
  expect(info.packageName).toBe(require('../../app.json').expo.android.package);
  expect(info.appName).toBe('Tavisto');
});

describe('sharing in a browser', () => {
  const nav: { share?: (data: { text: string }) => Promise<void> } = {};
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeAll(() =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }),
  );
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });
  beforeEach(() => {
    mockClipboard.accepts = true;
    mockClipboard.copied = [];
  });

  test('uses the share sheet where there is one', async () => {
    const sheet = jest.fn(async () => {});
    nav.share = sheet;
    expect(await shareText('hello')).toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ text: 'hello' });
    expect(mockClipboard.copied).toEqual([]);
  });

  test.each([
    [true, 'copied', ['hello']],
    [false, 'not-copied', []],
  ])('without one, copies the text (clipboard takes it: %s)', async (accepts, outcome, copied) => {
    nav.share = undefined;
    mockClipboard.accepts = accepts;
    expect(await shareText('hello')).toBe(outcome);
    expect(mockClipboard.copied).toEqual(copied);
  });
});
