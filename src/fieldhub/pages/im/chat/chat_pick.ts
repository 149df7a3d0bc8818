import { chatMediaPicker, type PickedAsset } from '@/platform/media/capture';
import { DeviceServices } from '@/im_common/bridge/device_services';
import { IMUtils } from '@/im_common/utils/im_utils';
import type { ChatLogic } from './ChatLogic';
import { logChatFailure } from './chat_log';

function uriDecoded(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Sends one picked item: a picture, or a video with its thumbnail; other kinds are left. */
async function sendPicked(chat: ChatLogic, item: PickedAsset): Promise<void> {
  if (item.type === 'image') {
    await chat.sendPicture(item.path, item.file);
    return;
  }
  if (item.type !== 'video') return;
  const thumb = await chatMediaPicker.videoThumbnail(item, { quality: 85, timeMs: -1 });
  // an object URL has no extension: the file's own name tells the type then
  const mimeType =
    item.mimeType || IMUtils.getMediaType(item.path) || IMUtils.getMediaType(item.file.name) || '';
  await chat.sendVideo(Math.trunc(item.durationSec), mimeType, uriDecoded(thumb.path), item.path, {
    video: item.file,
    snapshot: thumb.file,
  });
}

/** Each item on its own: one that fails does not keep the others back. */
async function sendAll(chat: ChatLogic, items: readonly PickedAsset[]): Promise<void> {
  await Promise.all(
    items.map((item) => sendPicked(chat, item).catch((e: unknown) => logChatFailure('picked item', e))),
  );
}

export async function pickFromAlbum(chat: ChatLogic): Promise<void> {
  let items: PickedAsset[] | null;
  try {
    items = await chatMediaPicker.pickAlbum({ requestType: 'image', maxAssets: 9, gridCount: 4 });
  } catch (e) {
    logChatFailure('album', e);
    return;
  }
  if (items) await sendAll(chat, items);
}

export async function pickFromCamera(chat: ChatLogic): Promise<void> {
  let item: PickedAsset | null;
  try {
    const brand = await DeviceServices.brand().catch(() => '');
    item = await chatMediaPicker.pickCamera({
      enableRecording: true,
      minimumRecordingSeconds: 1,
      maximumRecordingSeconds: 15,
      preferredLens: 'back',
      flashOff: true,
      resolution: brand.toLowerCase() === 'xiaomi' ? 'medium' : 'max',
    });
  } catch (e) {
    logChatFailure('camera', e);
    return;
  }
  if (item) await sendAll(chat, [item]);
}
