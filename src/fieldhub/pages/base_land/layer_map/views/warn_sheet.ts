export interface WarnSheetHeader {
  text: string;
  color: string;
}

/** The sheet's one line; "+" says more pages wait beyond the records shown. */
export function warnSheetHeader(count: number, pages: number): WarnSheetHeader {
  if (count === 0) return { text: '没有预警', color: '#3FC275' };
  return { text: `提醒：您有${count}${pages > 1 ? '+' : ''}条预警信息需要处理`, color: '#F86D09' };
}
