/** The board's tabs, in order, with the notice type each asks for ("" for all). */
export const NOTICE_TABS: ReadonlyArray<{ label: string; noticeType: string }> = [
  { label: '全部', noticeType: '' },
  { label: '监测预警', noticeType: '1' },
  { label: '设备故障', noticeType: '2' },
  { label: '农事任务', noticeType: '3' },
  { label: '问题上报', noticeType: '4' },
];

export function noticeTypeOfTab(index: number): string {
  return NOTICE_TABS[index]?.noticeType ?? '';
}
