import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';
import { isVideoPath } from '@/im_common/utils/media_files';

/** How one stored photo or video of a report is shown. */
export interface StoredFileItem {
  kind: 'video' | 'picture';
  /** The full address: a server path goes behind the API base. */
  address: string;
}

/** A stored ".MP4" is a video too: the extension is compared without regard to case. */
export function getFileItem(path: string): StoredFileItem {
  const address = apiUrl(path);
  return { kind: isVideoPath(address) ? 'video' : 'picture', address };
}

/** The stored files of a report's "," joined list; empty parts are no files. */
export function storedFilesOf(execPic: string | null | undefined): string[] {
  return (execPic ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
