import { ImUser } from '@/platform/imsdk/records/user';
import { asMap, optStr, type JsonMap } from './json_read';

/** An item of the A-Z contact lists: an IM user with its index letter and pinyin. */
export class ISUserInfo extends ImUser {
  /** The item opens a new letter group; never in JSON. */
  showLetterHeader = false;
  /** "A" to "Z", or "#". */
  tagIndex: string | null = null;
  pinyin: string | null = null;
  shortPinyin: string | null = null;
  /** Upper-case pinyin of the display name. */
  namePinyin: string | null = null;

  static override fromJson<T = ISUserInfo>(json: unknown): T {
    const map = asMap(json, 'ISUserInfo');
    const user = ImUser.fromJson(map);
    const item = new ISUserInfo(user);
    item.tagIndex = optStr(map, 'tagIndex', 'ISUserInfo');
    item.pinyin = optStr(map, 'pinyin', 'ISUserInfo');
    item.shortPinyin = optStr(map, 'shortPinyin', 'ISUserInfo');
    item.namePinyin = optStr(map, 'namePinyin', 'ISUserInfo');
    return item as T;
  }

  /** Wraps a user record as a list item (no letter yet). */
  static of(user: ImUser): ISUserInfo {
    return new ISUserInfo(user);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex,
      pinyin: this.pinyin,
      shortPinyin: this.shortPinyin,
      namePinyin: this.namePinyin,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
