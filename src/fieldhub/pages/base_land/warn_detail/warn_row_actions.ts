import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';

/** The text of the ignore dialog for a listed warning. */
export function ignoreWarnMessage(warnTitle: string | null): string {
  return `是否忽略<${warnTitle ?? ''}>的警告？\n忽略警告后将不在该列表显示。`;
}

/** Opens a listed warning's detail; an unread one is marked read on the way, without waiting. */
export function openWarnRowDetail(warning: WarnNotice, markRead: () => Promise<void>): void {
  if (warning.readStatus === '0') {
    markRead().catch((e: unknown) => logFailure('marking the warning read', e));
  }
  openBuiltRoute(warning.warnType === null ? '/Warn_detailPage' : '/Warn_model_detailPage', warning.id);
}

/** Marks the warning read on the server, then in the record it started with. */
export async function markWarnRowRead(
  warning: WarnNotice,
  read: (id: string) => Promise<NetBaseReponse>,
): Promise<void> {
  await read(warning.id ?? '');
  warning.readStatus = '1';
}

/** "忽略" on a listed warning: asks first, and `ignore` runs only once confirmed. */
export async function askIgnoreWarnRow(
  warning: WarnNotice,
  ignore: (id: string) => Promise<void>,
): Promise<void> {
  const confirmed = await ConfirmDialog.ask({
    title: '忽略警告',
    message: ignoreWarnMessage(warning.warnTitle),
  });
  if (confirmed) await ignore(warning.id ?? '');
}
