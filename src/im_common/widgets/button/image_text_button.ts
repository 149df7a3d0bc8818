import ImageTextMessageButton from './ImageTextMessageButton.vue';

/** The icon-and-label button; its one form is `<ImageTextButton.message @tap>` ("发消息"). */
export const ImageTextButton = {
  message: ImageTextMessageButton,
} as const;
