import { APP_CHANNEL, channel } from '@/platform/host/host';
import { settings } from '@/platform/settings';
import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { isJsonObject, type NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';

/** The calls a live-video start makes; replaced in tests. */
export interface LiveVideoDeps {
  getHKAccessToken(): Promise<NetBaseReponse>;
  getCameraDetail(accessToken: string, camera: MonitorDetail): Promise<NetRawAnswer>;
  openPage(url: string): void;
}

export const liveVideoDeps: LiveVideoDeps = {
  getHKAccessToken: () => Api.getHKAccessToken(),
  getCameraDetail: (accessToken, camera) => Api.getCameraDetail(accessToken, camera),
  openPage(url) {
    // The player page runs on its own; nothing waits for it.
    void channel(APP_CHANNEL)
      .invokeMethod('toHtmlActivity', { url })
      .catch((e: unknown) => logFailure('opening the player', e));
  },
};

const TOKEN_MARK = 'accessToken=';
const NUMERIC = /^\d+$/;

/** The camera platform's access token; null when the server gave none. */
export async function fetchAccessToken(deps: LiveVideoDeps = liveVideoDeps): Promise<string | null> {
  const result = await deps.getHKAccessToken();
  if (!result.isSuccess || !isJsonObject(result.data)) return null;
  const token = result.data.access_token;
  // An empty token is refused by the cloud anyway.
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The preview address of the camera cloud's answer; null for any other shape. */
export function previewUrlOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const url = body.data.previewUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The channel as a whole number's text; 1 when the record has none usable. */
function channelOf(channelNo: unknown): string {
  if (typeof channelNo === 'number' && Number.isInteger(channelNo) && channelNo >= 0)
    return String(channelNo);
  if (typeof channelNo === 'string' && NUMERIC.test(channelNo.trim())) return String(Number(channelNo));
  return '1';
}

/**
 * The player page's address for the camera. Everything after the preview address's first
 * "accessToken=" is carried over as it is: the cloud may follow the token with more members.
 */
export function playerAddress(previewUrl: string, camera: MonitorDetail): string | null {
  const at = previewUrl.indexOf(TOKEN_MARK);
  if (at < 0) return null;
  const tokenPart = previewUrl.slice(at + TOKEN_MARK.length);
  const stream = `ezopen://${settings.liveStreamHost}/${encodeURIComponent(camera.deviceCode ?? '')}/${channelOf(camera.channelNo)}.live`;
  return `${settings.livePlayerPage}?accessToken=${tokenPart}&url=${stream}&themeId=mobileLive`;
}

/**
 * Asks the camera cloud for the camera's stream and opens the player. Never fails: the HTTP
 * client has told the user about a failed request, and an odd answer just opens nothing.
 */
export async function startLiveVideo(
  accessToken: string,
  camera: MonitorDetail,
  deps: LiveVideoDeps = liveVideoDeps,
): Promise<void> {
  let answer: NetRawAnswer;
  try {
    answer = await deps.getCameraDetail(accessToken, camera);
  } catch (e) {
    logFailure('the live video', e);
    return;
  }
  const previewUrl = previewUrlOf(answer.data);
  const address = previewUrl === null ? null : playerAddress(previewUrl, camera);
  if (address === null) {
    console.log('the live video has no preview address', answer.status);
    return;
  }
  deps.openPage(address);
}

/** The camera's cover picture, or the packaged placeholder for one without. */
export function cameraCoverAddress(camera: MonitorDetail): string {
  return camera.coverPic ? apiUrl(camera.coverPic) : settings.cameraPlaceholderPicture;
}
