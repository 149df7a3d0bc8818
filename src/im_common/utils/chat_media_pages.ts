import type { Component } from 'vue';

/**
 * The chat's picture viewer and video page are built with the chat; they
 * register here so that the IM utilities can open them without depending on the chat.
 */
export interface ChatMediaPages {
  /** Props: `urls` (list of texts), `onDownload(url)` (a long press on the picture shown). */
  picturePreview?: () => Promise<Component> | Component;
  /** Props: `url`. */
  videoPlayer?: () => Promise<Component> | Component;
}

export const chatMediaPages: ChatMediaPages = {};

export function registerChatMediaPages(pages: ChatMediaPages): void {
  Object.assign(chatMediaPages, pages);
}
