import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  /** The app's display name ("Tavisto"). */
  appName: string;
  /** The package name (Android) or bundle id (iOS), as the platform reports it. */
  packageName: string;
  /** The version the user sees ("1.0.0"). */
  version: string;
}

/**
 * The running app's package information. The web reports none, so the app config's name
 * and Android package stand in there (a web build keeps no Android section of the config,
 * only its copy of the package name among the settings).
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const extra = config?.extra as { packageName?: string } | undefined;
  return {
    appName: Application.applicationName || config?.name || '',
    packageName: Application.applicationId || config?.android?.package || extra?.packageName || '',
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
  };
}
