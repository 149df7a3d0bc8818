import { navigator } from '@/platform/navigator/navigator';
import type { Notice } from './model/notice';

/** Pushes the detail page of one notice (not a named route). */
export async function openNoticeDetail(notice: Notice): Promise<void> {
  const { default: page } = await import('./NotifiyDetailPage.vue');
  await navigator.push(page, { props: { notice } });
}
