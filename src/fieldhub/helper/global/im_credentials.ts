import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { getPlatform } from '@/im_common/utils/platform';
import { isJsonMap } from './model/json_reader';

export interface ImCredentials {
  imUserId: string;
  token: string;
}

/** Asks the application server for an IM token for the platform the IM client connects with. */
export async function requestImToken(): Promise<NetBaseReponse> {
  // loaded on call: the HTTP client reads the session, and the session imports this module
  const { Api } = await import('@/fieldhub/helper/utils/httputils/net_api');
  return Api.getIMinfo({ platformID: getPlatform() });
}

/** The IM user and token of an IM token answer's data; null when either is not a text. */
export function readImCredentials(data: unknown): ImCredentials | null {
  const { imUserId, token } = isJsonMap(data) ? data : {};
  return typeof imUserId === 'string' && typeof token === 'string' ? { imUserId, token } : null;
}
