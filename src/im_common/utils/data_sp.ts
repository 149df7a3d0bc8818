import { prefs } from '@/platform/prefs/prefs';
import { ImSdk } from '../bridge/im_sdk';
import { LoginCertificate } from '../models/login_certificate';
import type { JsonMap } from '../models/json_read';
import { parseObject, SpUtil } from './sp_util';

const LOGIN_CERTIFICATE = 'loginCertificate';
const SERVER = 'server';
const FRIEND_APPLICATION = '%s_friendApplication';
const GROUP_APPLICATION = '%s_groupApplication';

// Nothing in the app writes these two records, so the values read at start-up
// stay what is stored; keeping them lets the address getters read synchronously.
let serverRecord: unknown = null;
let certificateRecord: unknown = null;
// The account server wants a token; with no certificate stored the IM session's
// own token serves. Kept in memory only, for the signed-in session.
let sessionToken: string | null = null;

/** The IM side's stored values. */
export const DataSp = {
  async init(): Promise<void> {
    await SpUtil.instance.init();
    serverRecord = await prefs.getJson(SERVER);
    certificateRecord = await prefs.getJson(LOGIN_CERTIFICATE);
  },

  /** Fails when the stored text is not a JSON object. */
  getLoginCertificate(): LoginCertificate | null {
    const map = parseObject(certificateRecord);
    return map === null ? null : LoginCertificate.fromJson(map);
  },

  async removeLoginCertificate(): Promise<void> {
    certificateRecord = null;
    await SpUtil.instance.remove(LOGIN_CERTIFICATE);
  },

  /** The stored certificate's chat token, else the token of the IM session signed in now. */
  get chatToken(): string | null {
    const stored = DataSp.getLoginCertificate()?.chatToken;
    return stored ? stored : sessionToken;
  },

  /** Set at the IM login, cleared at its logout. */
  set sessionChatToken(token: string | null) {
    sessionToken = token;
  },

  /** The stored "server" record; fails when it is not a JSON object. */
  getServerConfig(): JsonMap | null {
    return parseObject(serverRecord);
  },

  /** The per-user key of a pattern; needs the signed-in IM user. */
  getKey(pattern: string): string {
    const userID = ImSdk.client.userID;
    if (!userID) throw new Error('no IM user is signed in');
    return pattern.replace('%s', userID);
  },

  putHaveReadUnHandleFriendApplication(ids: string[]): Promise<boolean | null> {
    return SpUtil.instance.putStringList(DataSp.getKey(FRIEND_APPLICATION), ids);
  },

  getHaveReadUnHandleFriendApplication(): Promise<string[]> {
    return SpUtil.instance.getStringList(DataSp.getKey(FRIEND_APPLICATION), []);
  },

  putHaveReadUnHandleGroupApplication(ids: string[]): Promise<boolean | null> {
    return SpUtil.instance.putStringList(DataSp.getKey(GROUP_APPLICATION), ids);
  },

  getHaveReadUnHandleGroupApplication(): Promise<string[]> {
    return SpUtil.instance.getStringList(DataSp.getKey(GROUP_APPLICATION), []);
  },
};
