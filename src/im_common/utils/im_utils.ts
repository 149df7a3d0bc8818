/*
 * Gathers the helpers of the IM screens into one object, IMUtils, and adds the few that need the
 * navigator or lazily loaded code. Most members are passed through from their own modules. A
 * tapped message goes through parseClickEvent, which opens the picture viewer or the video player;
 * both are obtained from chatMediaPages, so a viewer that is not registered there means that
 * nothing opens. The A-Z methods load the pinyin data before they hand over to the grouping code.
 */
import { defineComponent, h, markRaw, type Component, type PropType } from 'vue';
import { convertToAZList, loadPinyin, setAzPinyinAndTag } from '../widgets/az_list/az_grouping';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { MessageType } from '@/platform/imsdk/codes';
import { navigator } from '@/platform/navigator/navigator';
import { TransparentRoute } from '../widgets/transparent_route';
import { IMViews } from '../widgets/im_views';
import type { ISUserInfo } from '../models/is_user_info';
import { chatMediaPages } from './chat_media_pages';
import { HttpUtil } from './http_util';
import { createTempFile, getMediaType } from './media_files';
import { getAtMapping, getGroupMemberShowName, parseCustomMessage, parseMsg, parseNtf } from './message_text';
import {
  convertCheckedListToForwardObj,
  convertCheckedListToMap,
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
} from './picker_results';
import { getPlatform } from './platform';
import { copy, emptyStrToNull, isNotNullEmptyStr, isUrlValid, safeTrim } from './text_checks';
import { calChatTimeInterval, getChatTimeline, getTimeFormat1, mutedTime, seconds2HMS } from './time_text';

/** The viewer's page: a tap the viewer leaves to it closes the page. */
const TapToClose = defineComponent({
  props: {
    page: { type: Object as PropType<Component>, required: true },
    pageProps: { type: Object as PropType<Record<string, unknown>>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: 'im-tap-to-close',
          style: { position: 'absolute', inset: 0 },
          // Clicks bubble up from the viewer, so a control inside it that must not close the page
          // has to stop propagation.
          onClick: () => navigator.back(),
        },
        [h(props.page, props.pageProps)],
      );
  },
});

/** Opens the picture viewer; null when the viewer is not available. */
async function previewUrlPicture(urls: string[]): Promise<unknown> {
  const page = chatMediaPages.picturePreview;
  if (!page) return null;
  // markRaw keeps Vue from making the component object reactive when it travels on as a prop.
  const component = markRaw(await page());
  // saveUrlPicture has told the user of a failure already
  const onDownload = (url: string) => {
    // saveUrlPicture rejects after its toast; without the catch that would surface as an unhandled
    // rejection.
    void IMViews.openDownloadSheet(() => void HttpUtil.saveUrlPicture(url).catch(() => undefined));
  };
  return TransparentRoute.push(TapToClose, { page: component, pageProps: { urls, onDownload } });
}

/**
 * Other message types, and a picture or video without an address, do nothing.
 */
async function parseClickEvent(message: ImMessage): Promise<void> {
  if (message.contentType === MessageType.picture) {
    const url = message.pictureElem?.bigPicture?.url;
    if (url) await previewUrlPicture([url]);
  } else if (message.contentType === MessageType.video) {
    const url = message.videoElem?.videoUrl;
    const page = chatMediaPages.videoPlayer;
    // The player's code is loaded only here, once there is an address to play.
    if (url && page) await navigator.push(await page(), { props: { url }, transition: 'right' });
  }
}

/** What the IM screens show of IM records, and a few small actions for them. */
export const IMUtils = {
  parseMsg,
  parseNtf,
  parseCustomMessage,
  getAtMapping,
  getGroupMemberShowName,

  getChatTimeline,
  calChatTimeInterval,
  getTimeFormat1,
  seconds2HMS,
  mutedTime,

  // The bare name in the body is the imported function, not this method, so there is no recursion.
  async setAzPinyinAndTag(user: ISUserInfo): Promise<ISUserInfo> {
    return setAzPinyinAndTag(user, await loadPinyin());
  },
  async convertToAZList(list: ISUserInfo[]): Promise<ISUserInfo[]> {
    return convertToAZList(list, await loadPinyin());
  },
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
  convertCheckedListToMap,
  convertCheckedListToForwardObj,

  safeTrim,
  isNotNullEmptyStr,
  emptyStrToNull,
  isUrlValid,
  copy,

  getMediaType,
  previewUrlPicture,
  parseClickEvent,
  createTempFile,

  getPlatform,
};
