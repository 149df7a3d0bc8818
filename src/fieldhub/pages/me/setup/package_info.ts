import { settings } from '@/platform/settings';

/** The installed application as the platform reports it. */
export interface PackageInfo {
  appName: string;
  version: string;
}

/** In a browser: the page's name and the version the build was given. */
export async function platformPackageInfo(): Promise<PackageInfo> {
  return { appName: globalThis.document?.title ?? '', version: settings.appVersion };
}
