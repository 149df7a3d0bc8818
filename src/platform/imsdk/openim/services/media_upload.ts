/** Uploads what an outgoing message still lacks on the server; a resend skips what is there already. */
import { ImError } from '../../errors';
import { ImErrorCode, MessageType } from '../../codes';
import { ImPictureInfo, type ImMessage } from '../../records/message';
import { fileNameOf, resolveFile, type LocalMedia } from '../../local_files';

/**
 * Resolves to the URL under which the file can be fetched; uploadMedia writes it into the message
 * as it comes.
 */
export type Upload = (
  file: Blob,
  fileName: string,
  onProgress?: (percent: number) => void,
) => Promise<string>;

/** "photo.png" -> "photo_snapshot.jpg". */
function snapshotName(original: string): string {
  // Only the last extension goes, so "a.tar.gz" gives "a.tar_snapshot.jpg". A name such as ".png"
  // leaves an empty stem and becomes "picture_snapshot.jpg".
  const stem = original.replace(/\.[^./\\]*$/, '') || 'picture';
  return `${stem}_snapshot.jpg`;
}

/**
 * Changes `m` in place and returns nothing: the caller encodes `m` afterwards with the URLs set
 * here. A failed upload rejects, and the URLs written before it stay on `m`.
 */
export async function uploadMedia(
  m: ImMessage,
  kept: LocalMedia | undefined,
  upload: Upload,
  progress: (percent: number) => void,
): Promise<void> {
  const id = m.clientMsgID ?? '';
  const main = async (path: string | undefined): Promise<{ file: Blob; name: string }> => {
    // The file held in memory wins over the path, which is read only when nothing was kept for
    // this message.
    if (kept) return { file: kept.main, name: kept.mainName };
    if (!path) throw new ImError(ImErrorCode.upload, 'no local file');
    const file = await resolveFile(path, undefined);
    return { file, name: fileNameOf(path, file, `file_${id}`) };
  };
  switch (m.contentType) {
    case MessageType.picture: {
      const elem = m.pictureElem;
      // The source URL marks the whole picture as done. It is set after both uploads, so a failure
      // in either repeats both on a resend.
      if (!elem || elem.sourcePicture?.url) return;
      const { file, name } = await main(elem.sourcePath);
      // rows load the small copy; the preview keeps the original. Loaded with the first picture sent
      const { makeSnapshot } = await import('./snapshot');
      const small = await makeSnapshot(file);
      // Uploaded without `progress`, so the percentage reported is that of the original alone.
      const smallUrl = small ? await upload(small.file, snapshotName(name)) : undefined;
      const url = await upload(file, name, progress);
      for (const info of [elem.sourcePicture, elem.bigPicture]) if (info) info.url = url;
      if (small && smallUrl) {
        elem.snapshotPicture = new ImPictureInfo({
          ...elem.snapshotPicture,
          type: small.file.type,
          size: small.file.size,
          width: small.width,
          height: small.height,
          url: smallUrl,
        });
      } else if (elem.snapshotPicture) {
        // With no small copy made, the snapshot points at the original.
        elem.snapshotPicture.url = url;
      }
      return;
    }
    case MessageType.voice: {
      const elem = m.soundElem;
      if (!elem || elem.sourceUrl) return;
      const { file, name } = await main(elem.soundPath);
      elem.sourceUrl = await upload(file, name, progress);
      return;
    }
    case MessageType.video: {
      const elem = m.videoElem;
      if (!elem) return;
      // Checked apart from the video and stored first: if the video upload then fails, a resend
      // uploads the video only.
      if (!elem.snapshotUrl && kept?.snapshot)
        elem.snapshotUrl = await upload(kept.snapshot, kept.snapshotName ?? `snapshot_${id}.jpg`);
      if (elem.videoUrl) return;
      const { file, name } = await main(elem.videoPath);
      elem.videoUrl = await upload(file, name, progress);
      return;
    }
    case MessageType.file: {
      const elem = m.fileElem;
      if (!elem || elem.sourceUrl) return;
      const { file, name } = await main(elem.filePath);
      elem.sourceUrl = await upload(file, name, progress);
      return;
    }
    default:
      return;
  }
}
