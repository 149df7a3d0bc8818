import { overlay } from '@/platform/overlay/overlay';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { TaskCardDetail } from './task_card_detail';

export const UNSUPPORTED_VIEWER_TEXT = '不支持该角色查看';

/** The screen each role sees a sub-task in: the expert follows it, the executors report it. */
const SCREEN_OF_ROLE: ReadonlyMap<string, string> = new Map([
  ['SPECIALIST', '/Execute_situationPage'],
  ['OPERATER', '/Report_situationPage'],
  ['SIGN_OPERATOR', '/Report_situationPage'],
]);

function currentRoleCode(): string | undefined {
  // the session as it stands: a card never starts one
  return UserController.current?.state.user.value.sysUser?.roleCode;
}

/** A tap on a task card: the sub-task's screen for the viewer's role. */
export function openTaskCard(detail: TaskCardDetail): void {
  const role = currentRoleCode();
  const screen = role === undefined ? undefined : SCREEN_OF_ROLE.get(role);
  if (screen === undefined) {
    overlay.toast(UNSUPPORTED_VIEWER_TEXT);
    return;
  }
  if (detail.id === null) {
    console.log('task card: no sub-task to open, id is', detail.idKind);
    return;
  }
  openBuiltRoute(screen, detail.id);
}
