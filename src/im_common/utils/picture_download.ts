import type { AxiosInstance } from 'axios';
import { DeviceServices } from '../bridge/device_services';
import { StrRes } from '../res/strings';
import { IMViews } from '../widgets/im_views';
import { Logger } from './logger';
import { createTempFile } from './media_files';

const DOWNLOAD_TIMEOUT_MS = 600_000;

export async function download(
  client: AxiosInstance,
  url: string,
  progress: (received: number, total: number) => void,
): Promise<Blob> {
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const quietFor = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(new Error('receive time-out')), DOWNLOAD_TIMEOUT_MS);
  };
  quietFor();
  try {
    const answer = await client.get<Blob>(url, {
      responseType: 'blob',
      baseURL: undefined,
      timeout: 0,
      signal: abort.signal,
      onDownloadProgress: (e) => {
        quietFor();
        progress(e.loaded, e.total ?? -1);
      },
    });
    return answer.data;
  } finally {
    clearTimeout(idle);
  }
}

/** Saves a downloaded picture to the gallery, only once the whole file has arrived. */
export async function saveUrlPicture(
  url: string,
  fetchFile: (url: string, progress: (received: number, total: number) => void) => Promise<Blob>,
): Promise<void> {
  try {
    const path = await createTempFile(lastPathSegment(url));
    let received = 0;
    let total = -1;
    const file = await fetchFile(url, (r, t) => {
      received = r;
      if (t > 0) total = t;
    });
    if (!isWhole(file, received, total)) throw new Error(`partial download (${file.size} of ${total})`);
    await DeviceServices.saveToGallery(path.slice(path.lastIndexOf('/') + 1), file);
  } catch (e) {
    Logger.print(`saveUrlPicture failed: ${e instanceof Error ? e.message : 'unknown'}`);
    IMViews.showToast(StrRes.saveFailed);
    throw e;
  }
  IMViews.showToast(StrRes.saveSuccessfully);
}

/** The file name an address ends in: its path's last segment (query and fragment are not part of it). */
function lastPathSegment(url: string): string {
  let path = url.split(/[?#]/)[0];
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    // not an address: the text itself
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * With a total, the file is whole once the bytes counted (or the file, should the last count
 * come late) reach it; without one, the request's normal end is all there is to go by.
 */
function isWhole(file: Blob, received: number, total: number): boolean {
  return total <= 0 || received >= total || file.size >= total;
}
