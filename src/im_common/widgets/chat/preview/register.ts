import { registerChatMediaPages } from '@/im_common/utils/chat_media_pages';
import { IMUtils } from '@/im_common/utils/im_utils';
import { usePicturePreview } from '@/im_common/widgets/avatar/avatar_preview';

/** Makes the chat's picture preview and video page openable; each loads when first opened. */
export function registerChatPreviewPages(): void {
  registerChatMediaPages({
    picturePreview: () => import('./ChatPicturePreview.vue').then((m) => m.default),
    videoPlayer: () => import('./ChatVideoPlayerView.vue').then((m) => m.default),
  });
  // a tapped avatar opens the same preview
  usePicturePreview((url) => void IMUtils.previewUrlPicture([url]));
}
