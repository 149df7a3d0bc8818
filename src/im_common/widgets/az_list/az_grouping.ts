/** What the A-Z list needs of a contact (an IM user with its index letter). */
export interface AzItem {
  userID?: string | null;
  nickname?: string | null;
  remark?: string | null;
  tagIndex?: string | null;
  namePinyin?: string | null;
  showLetterHeader?: boolean;
}

/** Chinese to pinyin: syllables without tones, one blank apart; other characters kept. */
export type PinyinFn = (text: string) => string;

let loading: Promise<PinyinFn> | null = null;

/** The pinyin table is large: it loads on first use. */
export function loadPinyin(): Promise<PinyinFn> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (text: string) =>
        pinyin(text, { toneType: 'none', nonZh: 'consecutive', type: 'string' }),
  );
  return loading;
}

const isBlank = (s: string | null | undefined): boolean => !s || s.trim() === '';

/** Remark, else nickname, else the user ID. */
export function azDisplayName(item: AzItem): string {
  if (!isBlank(item.remark)) return item.remark!;
  if (!isBlank(item.nickname)) return item.nickname!;
  return item.userID ?? '';
}

/** Sets `namePinyin` (upper case) and `tagIndex` ("A"-"Z", else "#"). */
export function setAzPinyinAndTag<T extends AzItem>(item: T, pinyin: PinyinFn): T {
  const p = pinyin(azDisplayName(item));
  if (p.trim() === '') {
    item.tagIndex = '#';
    return item;
  }
  item.namePinyin = p.toUpperCase();
  const tag = p.charAt(0).toUpperCase();
  item.tagIndex = /^[A-Z]$/.test(tag) ? tag : '#';
  return item;
}

function tagRank(tag: string | null | undefined): string {
  // "#" goes after every letter.
  if (tag === '#') return '\uffff';
  return tag ?? '\uffff';
}

/** Tags every item, sorts by letter ("#" last, the order within a letter kept) and marks the letter headers. */
export function convertToAZList<T extends AzItem>(list: T[], pinyin: PinyinFn): T[] {
  for (const item of list) setAzPinyinAndTag(item, pinyin);
  const ranked = list.map((item, i) => ({ item, i, rank: tagRank(item.tagIndex) }));
  ranked.sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : a.i - b.i));
  for (let i = 0; i < ranked.length; i++) list[i] = ranked[i].item;
  for (let i = 0; i < list.length; i++) {
    list[i].showLetterHeader = i === 0 || list[i].tagIndex !== list[i - 1].tagIndex;
  }
  return list;
}
