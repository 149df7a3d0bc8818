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

/** Opens the picture viewer; null when the viewer is not available. */
async function previewUrlPicture(urls: string[]): Promise<unknown> {
  const page = chatMediaPages.picturePreview;
  if (!page) return null;
  const component = await page();
  const onDownload = (url: string) => {
    void IMViews.openDownloadSheet(() => void HttpUtil.saveUrlPicture(url).catch(() => undefined));
  };
  return TransparentRoute.push(component, { urls, onDownload });
}

async function parseClickEvent(message: ImMessage): Promise<void> {
  if (message.contentType === MessageType.picture) {
    const url = message.pictureElem?.bigPicture?.url;
    if (url) await previewUrlPicture([url]);
  } else if (message.contentType === MessageType.video) {
    const url = message.videoElem?.videoUrl;
    const page = chatMediaPages.videoPlayer;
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
