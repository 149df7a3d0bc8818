import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { getPlatform } from '@/im_common/utils/platform';

export interface ImCredentials {
  imUserId: string;
  token: string;
}

/** A fresh IM token from the application server, asked as the sign-in asks; null when it gives none. */
export async function fetchImCredentials(): Promise<ImCredentials | null> {
  // loaded on call: the HTTP client reads the session, and the session reaches this controller
  const { Api } = await import('@/fieldhub/helper/utils/httputils/net_api');
  const answer = await Api.getIMinfo({ platformID: getPlatform() });
  if (!answer.isSuccess) return null;
  const { imUserId, token } = isJsonMap(answer.data) ? answer.data : {};
  return typeof imUserId === 'string' && typeof token === 'string' ? { imUserId, token } : null;
}
