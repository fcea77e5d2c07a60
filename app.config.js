// Deployment settings: outside sites, the maker's links and the cloud-services options.
// Every value can be overridden from the environment at build time; nothing secret lives here.
const env = process.env;

// Cloud-services option sets per platform. Phones get theirs only from the environment; the web
// build falls back to an obviously local placeholder set so it starts offline (the core makes
// no request when it is initialised).
const firebaseSet = (prefix, fallback = {}) => ({
  apiKey: env[`${prefix}_API_KEY`] ?? fallback.apiKey ?? '',
  appId: env[`${prefix}_APP_ID`] ?? fallback.appId ?? '',
  messagingSenderId: env[`${prefix}_MESSAGING_SENDER_ID`] ?? fallback.messagingSenderId ?? '',
  projectId: env[`${prefix}_PROJECT_ID`] ?? fallback.projectId ?? '',
  storageBucket: env[`${prefix}_STORAGE_BUCKET`] ?? fallback.storageBucket ?? '',
});

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    './plugins/withLinkQueries',
    // The position is asked for only while the app is open, when the user picks "Use My
    // Location"; no background or motion permission is declared.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tavisto uses your location, only when you ask, to show the birds likely where you are. It stays on this device.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
  ios: {
    ...config.ios,
    // canOpenURL answers only for schemes the app declares.
    infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: ['mailto'] },
  },
  extra: {
    // The web build drops the android section; the store links still need the package name.
    packageName: config.android?.package ?? '',
    firebase: {
      android: firebaseSet('TAVISTO_FIREBASE_ANDROID'),
      ios: {
        ...firebaseSet('TAVISTO_FIREBASE_IOS'),
        iosClientId: env.TAVISTO_FIREBASE_IOS_CLIENT_ID ?? '',
        iosBundleId: env.TAVISTO_FIREBASE_IOS_BUNDLE_ID ?? config.ios?.bundleIdentifier ?? '',
      },
      web: firebaseSet('TAVISTO_FIREBASE_WEB', {
        apiKey: 'local-placeholder-not-a-key',
        appId: '1:000000000000:web:0000000000000000000000',
        messagingSenderId: '000000000000',
        projectId: 'tavisto-local',
        storageBucket: 'tavisto-local.invalid',
      }),
    },
    sites: {
      wikipedia: env.TAVISTO_WIKIPEDIA_HOST ?? 'https://en.wikipedia.org',
      avibase: env.TAVISTO_AVIBASE_HOST ?? 'https://avibase.bsc-eoc.org',
      ebird: env.TAVISTO_EBIRD_HOST ?? 'https://ebird.org',
      google: env.TAVISTO_GOOGLE_HOST ?? 'https://www.google.com',
      flickr: env.TAVISTO_FLICKR_HOST ?? 'https://www.flickr.com',
      xenoCanto: env.TAVISTO_XENO_CANTO_HOST ?? 'https://xeno-canto.org',
      youtube: env.TAVISTO_YOUTUBE_HOST ?? 'https://www.youtube.com',
      // The address the "Source" attribution row shortens to "Xeno-Canto - ".
      xenoCantoAddress: env.TAVISTO_XENO_CANTO_ADDRESS ?? 'https://xeno-canto.org/',
    },
    links: {
      googlePlayHost: env.TAVISTO_GOOGLE_PLAY_HOST ?? 'https://play.google.com',
      appStorePage: env.TAVISTO_APP_STORE_PAGE ?? 'https://apps.apple.com/app/tavisto/id0000000000',
      appStoreDeveloperPage:
        env.TAVISTO_APP_STORE_DEVELOPER_PAGE ??
        'https://apps.apple.com/developer/tavisto/id0000000000',
      developerName: env.TAVISTO_DEVELOPER_NAME ?? 'Tavisto',
      booksPage: env.TAVISTO_BOOKS_PAGE ?? 'https://www.amazon.com/s?k=tavisto+coloring+books',
      supportEmail: env.TAVISTO_SUPPORT_EMAIL ?? 'support@tavisto.app',
      website: env.TAVISTO_WEBSITE ?? 'https://tavisto.app/?app=tavisto',
      privacyPolicy: env.TAVISTO_PRIVACY_POLICY ?? 'https://tavisto.app/privacy',
    },
  },
});
