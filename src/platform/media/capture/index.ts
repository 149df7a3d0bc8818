import { pickAlbum } from './album';
import { pickCamera } from './camera/open_camera';
import { videoThumbnail } from './thumbnail';
import type { ChatMediaPicker } from './types';

export type {
  PickedAsset,
  AlbumPickOptions,
  CameraPickOptions,
  VideoThumbnail,
  ChatMediaPicker,
} from './types';
export { albumNameText } from './album';

/** The browser's pickers: a file input for the album, the capture page for the camera. */
export const browserChatMediaPicker: Readonly<ChatMediaPicker> = Object.freeze<ChatMediaPicker>({
  pickAlbum,
  pickCamera,
  videoThumbnail: (video, options) => videoThumbnail(video, options),
});

/** The chat's pickers; a host or a test may put its own methods in place. */
export const chatMediaPicker: ChatMediaPicker = { ...browserChatMediaPicker };
