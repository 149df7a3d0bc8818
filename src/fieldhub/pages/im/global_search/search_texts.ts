import type { ImSearchResultItem } from '@/platform/imsdk/records/events';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { textContentOf } from '@/im_common/utils/message_text';
import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';

/** "2024.3.5 9:7": local time, no leading zeros. */
export function timeStr(time: Date): string {
  return (
    `${time.getFullYear()}.${time.getMonth() + 1}.${time.getDate()} ` +
    `${time.getHours()}:${time.getMinutes()}`
  );
}

/** The searched text of a message: the text, or the @ text's; "-" when it has none. */
export function recordText(message: ImMessage | undefined): string {
  return (message && textContentOf(message)) ?? '-';
}

/** How many messages of the conversation matched. */
export function recordCount(item: ImSearchResultItem): number {
  return item.messageCount ?? item.messageList?.length ?? 0;
}

/** A stored picture's address; none for an empty face URL, so that the avatar shows its placeholder. */
export function avatarAddress(faceURL: string | undefined): string | undefined {
  return faceURL ? apiUrl(faceURL) : undefined;
}
