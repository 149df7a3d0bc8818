import { showDialog } from 'vant';
import { browserHost, channel } from '@/platform/host/host';

/** What the app-update component is told about the newest version. */
export interface UpdateDescription {
  hasNewVersion: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Kilobytes. */
  apkSize: number;
}

export interface UpdateDialogOptions {
  backgroundDownload: boolean;
  automatic: boolean;
  themeColor: string;
  topPicture: string | null;
  buttonTextColor: string;
  retry: boolean;
}

export const UPDATE_DIALOG_OPTIONS: UpdateDialogOptions = {
  backgroundDownload: false,
  automatic: false,
  themeColor: '#3FC275',
  topPicture: null,
  buttonTextColor: '#ffffff',
  retry: false,
};

/** The host's app-update plugin; a browser only shows where the new version is. */
export const APP_UPDATE_CHANNEL = 'fieldhub/app_update';

const appUpdate = channel(APP_UPDATE_CHANNEL);

export function presentUpdate(
  description: UpdateDescription,
  options = UPDATE_DIALOG_OPTIONS,
): Promise<unknown> {
  return appUpdate.invokeMethod('showUpdate', { description, options });
}

// A browser cannot install an update: with a new version it shows the version and its address as text.
browserHost.register(APP_UPDATE_CHANNEL, 'showUpdate', (args) => {
  const d = (args as { description?: UpdateDescription } | null)?.description;
  if (!d?.hasNewVersion) return null;
  void showDialog({
    title: d.versionName,
    message: [d.updateContent, d.downloadUrl].filter((t) => t !== '').join('\n'),
    confirmButtonColor: UPDATE_DIALOG_OPTIONS.themeColor,
  }).catch(() => undefined);
  return null;
});
