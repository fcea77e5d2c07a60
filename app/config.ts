import Constants from 'expo-constants';

/** Deployment settings from the app config (app.config.js), read once. */
interface Sites {
  wikipedia: string;
  avibase: string;
  ebird: string;
  google: string;
  flickr: string;
  xenoCanto: string;
  youtube: string;
  xenoCantoAddress: string;
}

interface Links {
  googlePlayHost: string;
  appStorePage: string;
  appStoreDeveloperPage: string;
  developerName: string;
  booksPage: string;
  supportEmail: string;
  website: string;
  privacyPolicy: string;
}

/** One platform's cloud-services options; the iOS set adds its client and bundle ids. */
export type FirebaseOptionSet = Partial<
  Record<
    | 'apiKey'
    | 'appId'
    | 'messagingSenderId'
    | 'projectId'
    | 'storageBucket'
    | 'iosClientId'
    | 'iosBundleId',
    string
  >
>;

export interface FirebaseSettings {
  android?: FirebaseOptionSet;
  ios?: FirebaseOptionSet;
  /** The browser build's own set, so the app also runs on the web. */
  web?: FirebaseOptionSet;
}

const extra = (Constants.expoConfig?.extra ?? {}) as {
  sites?: Sites;
  links?: Links;
  firebase?: FirebaseSettings;
};

function required<T>(value: T | undefined, name: string): T {
  if (!value) throw new Error(`The app config has no "${name}" settings`);
  return value;
}

export const sites: Sites = required(extra.sites, 'sites');
export const links: Links = required(extra.links, 'links');
export const firebase: FirebaseSettings = extra.firebase ?? {};
