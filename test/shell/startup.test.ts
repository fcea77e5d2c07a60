/**
 * Tests how the app picks its Firebase options for a platform and how its entry point uses them at
 * startup. Both loaders build the app config, put it behind expo-constants, fake the platform name
 * and only then require the module under test, all in a fresh module registry. That order matters,
 * because the module must find the fakes in place when it loads. The platform fake outlives the
 * loader, so options read later still see it, until the hook after each test removes it.
 */
type Options = typeof import('../../app/firebase_options');

/**
 * Loads the option module over the app config built from `env` (the deployment's settings),
 * pretending to run on `platform`.
 */
function loadOptions(platform: string, env: Record<string, string> = {}): Options {
  // A copy, since the next line changes process.env in place. The tests read currentPlatform after
  // the settings are put back, so the expected values must come from the config built during the
  // load.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let loaded!: Options;
  // The callback runs synchronously, so `loaded` is set before the return.
  jest.isolateModules(() => {
    const expoConfig = require('../../app.config.js')({ config: require('../../app.json').expo });
    // doMock is not hoisted as jest.mock is, which lets its factory use the expoConfig built just
    // above.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.spyOn(require('../../platform/os').os, 'name').mockReturnValue(platform);
    loaded = require('../../app/firebase_options');
  });
  process.env = saved;
  return loaded;
}

const androidEnv = {
  TAVISTO_FIREBASE_ANDROID_API_KEY: 'android-key',
  TAVISTO_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:abc',
  TAVISTO_FIREBASE_ANDROID_MESSAGING_SENDER_ID: '123456789012',
  TAVISTO_FIREBASE_ANDROID_PROJECT_ID: 'tavisto-project',
  TAVISTO_FIREBASE_ANDROID_STORAGE_BUCKET: 'tavisto-project.appspot.com',
};

afterEach(() => jest.restoreAllMocks());

describe('DefaultFirebaseOptions.currentPlatform', () => {
  test('Android gets the set the environment configured', () => {
    expect(loadOptions('android', androidEnv).DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: 'android-key',
      appId: '1:123456789012:android:abc',
      messagingSenderId: '123456789012',
      projectId: 'tavisto-project',
      storageBucket: 'tavisto-project.appspot.com',
    });
  });

  test('a phone without configured options fails, naming what is missing', () => {
    expect(() => loadOptions('ios').DefaultFirebaseOptions.currentPlatform).toThrow(
      /ios are not configured: apiKey, appId/,
    );
  });

  test('the web build starts on its local placeholder set', () => {
    expect(loadOptions('web').DefaultFirebaseOptions.currentPlatform.projectId).toBe(
      'tavisto-local',
    );
  });

  // Both cases receive the Android settings, showing that these do not make another platform
  // usable.
  test.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['windows', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s fails with an unsupported-operation error', (platform, message) => {
    // The error class has to come from this same load: every isolated load defines its own class,
    // and toThrow would not match one from another registry.
    const { DefaultFirebaseOptions, UnsupportedOperationError } = loadOptions(platform, androidEnv);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedOperationError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
  });
});

describe('main', () => {
  function loadMain(platform: string) {
    const order: string[] = [];
    const apps: object[] = [];
    let main!: typeof import('../../app/main');
    jest.isolateModules(() => {
      const expoConfig = require('../../app.config.js')({ config: require('../../app.json').expo });
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      jest.doMock('expo', () => ({ registerRootComponent: () => order.push('register') }));
      // getApps hands out the same array that initializeApp pushes to, so a second start can see
      // that an app already exists.
      jest.doMock('firebase/app', () => ({
        getApps: () => apps,
        initializeApp: (options: { projectId: string }) => {
          order.push(`init ${options.projectId}`);
          apps.push({});
          return {};
        },
      }));
      jest.doMock('../../app/MyApp', () => ({ MyApp: () => null }));
      jest.spyOn(require('../../platform/os').os, 'name').mockReturnValue(platform);
      main = require('../../app/main');
    });
    return { main, order };
  }

  test('initialises the cloud-services core once, then registers the root', async () => {
    const { main, order } = loadMain('web');
    await main.main();
    // main has already initialised once; this further call must not add a second init entry to
    // `order`.
    await main.initCloudServices();
    expect(order).toEqual(['init tavisto-local', 'register']);
  });

  test('a failing initialisation propagates and the app is not started', async () => {
    const { main, order } = loadMain('windows');
    await expect(main.main()).rejects.toThrow('not supported for this platform');
    // An empty list means that neither the initialisation nor the registration was reached.
    expect(order).toEqual([]);
  });
});
