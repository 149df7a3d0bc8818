import { registerChatMediaPages } from '@/im_common/utils/chat_media_pages';

/** Makes the chat's picture preview and video page openable; each loads when first opened. */
export function registerChatPreviewPages(): void {
  registerChatMediaPages({
    picturePreview: () => import('./ChatPicturePreview.vue').then((m) => m.default),
    videoPlayer: () => import('./ChatVideoPlayerView.vue').then((m) => m.default),
  });
}
