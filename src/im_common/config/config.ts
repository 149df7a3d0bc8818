import { ImOfflinePush } from '@/platform/imsdk/records/message';
import { settings } from '@/platform/settings';
import { StrRes } from '../res/strings';
import { DeviceServices } from '../bridge/device_services';
import { SystemChrome } from '../bridge/system_chrome';
import { DataSp } from '../utils/data_sp';
import { HttpUtil } from '../utils/http_util';
import { Logger } from '../utils/logger';
import { secureAddress } from './secure_address';

type ServerMember = 'apiUrl' | 'wsUrl' | 'authUrl' | 'objectStorage';

const DEFAULT_OBJECT_STORAGE = 'minio';

/**
 * The stored "server" record may point the IM side elsewhere, but only in a
 * development build: a production app talks to the addresses it was built with.
 */
function stored(member: ServerMember, logPrefix: string): string | undefined {
  if (!settings.isDev) return undefined;
  const record = DataSp.getServerConfig();
  if (!record) return undefined;
  const value = record[member];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new Error(`stored server member ${member} is not a text`);
  }
  Logger.print(`${logPrefix}${value ?? 'null'}`);
  return value ?? undefined;
}

let offlinePush: ImOfflinePush | undefined;

/** The IM side's addresses and start-up. */
export const Config = {
  /** The documents directory, without a trailing separator; set by `init`. */
  cachePath: '',

  get imApiUrl(): string {
    return stored('apiUrl', '缓存apiUrl: ') ?? secureAddress(settings.imApiAddr, settings.isDev);
  },
  get imWsUrl(): string {
    return stored('wsUrl', '缓存wsUrl: ') ?? secureAddress(settings.imWsAddr, settings.isDev);
  },
  get appAuthUrl(): string {
    return stored('authUrl', '缓存authUrl: ') ?? secureAddress(settings.imAccountAddr, settings.isDev);
  },
  get objectStorage(): string {
    return stored('objectStorage', '缓存objectStorage: ') ?? DEFAULT_OBJECT_STORAGE;
  },

  /** Push settings sent with every message; built at first use. */
  get offlinePushInfo(): ImOfflinePush {
    return (offlinePush ??= new ImOfflinePush({
      title: StrRes.offlineMessage,
      desc: '',
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    }));
  },

  /**
   * Prepares the IM side, then calls `onReady` exactly once whatever failed,
   * then fixes the orientation and the status bar.
   */
  async init(onReady: () => void): Promise<void> {
    try {
      Config.cachePath = (await DeviceServices.documentsDirectory()).replace(/\/+$/, '');
      await DataSp.init();
      HttpUtil.init();
    } catch {
      // the app starts all the same; what needed the skipped steps meets them unprepared
    }
    onReady();
    SystemChrome.setPortraitOnly();
    SystemChrome.setDarkStatusBarIcons();
  },
};
