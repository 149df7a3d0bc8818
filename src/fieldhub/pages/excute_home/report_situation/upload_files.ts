import { overlay } from '@/platform/overlay/overlay';
import { showProgress } from '@/platform/overlay/progress';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NETWORK_ERROR_TEXT, type NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { isJson, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import { ExecFile } from './model/exec_file';

/** Where the picked photos and videos go, behind the API base. */
export const UPLOADS_PATH = '/admin/sys-file/uploads';

const megabytes = (bytes: number) => (Math.max(0, bytes) / 1024 / 1024).toFixed(1);

/** "上传文件", a tab, then sent and total megabytes with one decimal. */
export function uploadProgressText(sent: number, total: number): string {
  return `上传文件\t${megabytes(sent)}/${megabytes(total)}M`;
}

/** The multi-file form: one "files" part per item, in the given order, then the two empty fields. */
export function uploadsForm(files: readonly File[]): FormData {
  const form = new FormData();
  for (const f of files) form.append('files', f, f.name);
  form.append('groupId', '');
  form.append('type', '');
  return form;
}

/**
 * The stored addresses in the answer's order, or null when the upload did not store
 * every file: a refusal, a fault, or an answer that lists fewer files than were sent
 * or one without an address. Says so where the HTTP client has not.
 */
export function storedAddresses(result: NetBaseReponse, sent: number): string[] | null {
  // A refusal's message has been shown by the client; a fault's has not.
  if (result.code === NetResponseCode.unknow || result.code === NetResponseCode.invalidToken) return null;
  const urls = result.isSuccess ? readUrls(result.data) : null;
  if (urls === null || urls.length < sent) {
    overlay.toast(NETWORK_ERROR_TEXT);
    return null;
  }
  return urls;
}

function readUrls(data: unknown): string[] | null {
  const list = isJson(data) ? data.successRespList : undefined;
  if (!Array.isArray(list)) return null;
  const urls: string[] = [];
  for (const item of list) {
    let file: ExecFile;
    try {
      file = ExecFile.fromJson(item as Json);
    } catch {
      return null;
    }
    if (file.url === null || file.url === '') return null;
    urls.push(file.url);
  }
  return urls;
}

export type PostUploads = (
  form: FormData,
  onSendProgress: (sent: number, total: number) => void,
) => Promise<NetBaseReponse>;

/**
 * Sends the files in one request under the progress overlay (a clear mask that takes
 * every tap) and gives their stored addresses, or null when not all were stored.
 */
export async function uploadWithProgress(
  files: readonly File[],
  post: PostUploads,
): Promise<string[] | null> {
  // Engines that report no total get the files' own sizes.
  const summed = files.reduce((n, f) => n + f.size, 0);
  const progress = showProgress(uploadProgressText(0, summed), {
    mask: 'transparent',
    label: uploadProgressText,
  });
  progress.update(0, summed);
  try {
    const result = await post(uploadsForm(files), (sent, total) =>
      progress.update(sent, total > 0 ? total : summed),
    );
    return storedAddresses(result, files.length);
  } catch (e) {
    // The client has told the user.
    logFailure('the media upload', e);
    return null;
  } finally {
    progress.close();
  }
}
