import { pinyin } from 'pinyin-pro';
import type { ISUserInfo } from '../models/is_user_info';

const blank = (s: string | undefined | null): boolean => s === undefined || s === null || s.trim() === '';

/** Sets the index letter and the upper-case pinyin of the display name (remark, nickname, else ID). */
export function setAzPinyinAndTag(user: ISUserInfo): ISUserInfo {
  const name = !blank(user.remark)
    ? user.remark!
    : !blank(user.nickname)
      ? user.nickname!
      : (user.userID ?? '');
  const p = pinyin(name, { toneType: 'none', type: 'string', nonZh: 'consecutive' });
  if (p.trim() === '') {
    user.tagIndex = '#';
    return user;
  }
  user.namePinyin = p.toUpperCase();
  const tag = p[0].toUpperCase();
  user.tagIndex = /^[A-Z]$/.test(tag) ? tag : '#';
  return user;
}

function compareTags(a: string | null, b: string | null): number {
  const ta = a ?? '#';
  const tb = b ?? '#';
  if (ta === tb) return 0;
  if (ta === '#') return 1;
  if (tb === '#') return -1;
  return ta < tb ? -1 : 1;
}

/** Tags, sorts ("#" last) and marks the first item of each letter group. */
export function convertToAZList(list: ISUserInfo[]): ISUserInfo[] {
  for (const item of list) setAzPinyinAndTag(item);
  list.sort((a, b) => compareTags(a.tagIndex, b.tagIndex));
  list.forEach((item, i) => {
    item.showLetterHeader = i === 0 || item.tagIndex !== list[i - 1].tagIndex;
  });
  return list;
}
