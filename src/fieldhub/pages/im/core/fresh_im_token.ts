import {
  readImCredentials,
  requestImToken,
  type ImCredentials,
} from '@/fieldhub/helper/global/im_credentials';

/** A fresh IM token from the application server, asked as the sign-in asks; null when it gives none. */
export async function fetchImCredentials(): Promise<ImCredentials | null> {
  const answer = await requestImToken();
  return answer.isSuccess ? readImCredentials(answer.data) : null;
}
