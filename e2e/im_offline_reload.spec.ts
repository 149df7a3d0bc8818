// The IM client's store on the device: with the IM server out of reach (refusing, or taking the
// connection and never answering), a reload still shows the manager's conversations and chat, the
// failed message with its resend among them; the next user on the phone sees none of it; back
// online, the kept resend sends.
import { expect, test, type Page } from '@playwright/test';
import { MANAGER, openMessagesTab, rowOf, rowOrder } from './conversation_support';
import { imFail } from './im_support';
import { passwordLogin, resetStandIn, signIn } from './support';
import { expectSent, leaveChat, openFromMessages, rowWithText, sendText } from './chat_support';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

// The stand-in's demo conversations (server/im_tasks.ts): the manager's with the worker, which the
// worker has too, and the manager's with the signer, which only the manager has.
const WITH_WORKER = 'si_10001_10002';
const WITH_SIGNER = 'si_10001_10003';
const SEEDED = '好的，完成后记得在任务里上传照片。';
const SENT = '明早去三号地块看看新梢。';
const FAILED = '下午的会改到四点。';

type Shell = 'app-tab' | 'execute-app-tab';
/** How the IM server is out of reach: it closes at once, or it never answers (a dead link). */
type Cut = 'refused' | 'silent';

/** Cuts the IM server off (gateway and API) while the app server stays in reach; answers the switch. */
async function imServerSwitch(page: Page, how: Cut): Promise<(reachable: boolean) => void> {
  let cut = false;
  await page.routeWebSocket(/\/im-ws/, (ws) => {
    if (!cut) ws.connectToServer();
    else if (how === 'refused') void ws.close();
  });
  await page.route('**/im-api/**', (route) => {
    if (!cut) return route.fallback();
    // silent: the request is left without an answer
    if (how === 'refused') return route.abort();
  });
  return (reachable) => {
    cut = !reachable;
  };
}

/** The shell at rest: the login or splash gone and the slide-in over. */
async function landed(page: Page, shell: Shell): Promise<void> {
  await expect(page.locator('.fh-navigator > .fh-route--idle').getByTestId(shell)).toBeVisible();
  await expect(page.locator('.fh-navigator > .fh-route')).toHaveCount(1);
}

async function signOut(page: Page, me: 'me-page' | 'me-excute-page'): Promise<void> {
  await page.getByTestId('tab-我的').click();
  await page.getByTestId(me).getByTestId('me-logout').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function signInAgain(page: Page, name: string, shell: Shell): Promise<void> {
  await passwordLogin(page, name);
  await landed(page, shell);
}

for (const how of ['refused', 'silent'] as const) {
  test(`IM server ${how}: a reload shows the stored conversations and the failed message; the next user sees none of them`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const storeLines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('im store:')) storeLines.push(m.text());
    });
    const reach = await imServerSwitch(page, how);

    // the worker has used this phone before: a store of their own, from before the manager wrote
    await signIn(page, 'worker', 'execute-app-tab');
    await openMessagesTab(page);
    await expect(rowOf(page, WITH_WORKER).getByTestId('conversation-preview')).toHaveText(SEEDED);
    const workersList = await rowOrder(page);
    expect(workersList).not.toContain(WITH_SIGNER);
    await signOut(page, 'me-excute-page');

    await signInAgain(page, 'manager', 'app-tab');
    await openFromMessages(page, WITH_WORKER);
    await sendText(page, SENT);
    await expectSent(page, SENT);
    await imFail(request, { userID: MANAGER, op: 'send' });
    await sendText(page, FAILED);
    await expect(rowWithText(page, FAILED)).toHaveAttribute('data-status', '3');
    await expect(rowWithText(page, FAILED).getByTestId('resend-mark')).toBeVisible();
    // the session is stored once the landing is over
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('fh:key_store_user_token')))
      .not.toBeNull();

    reach(false);
    await page.reload();
    await landed(page, 'app-tab');
    await openMessagesTab(page);
    await expect(rowOf(page, WITH_WORKER).getByTestId('conversation-preview')).toContainText(FAILED);
    await expect(rowOf(page, WITH_SIGNER)).toBeVisible();
    await openFromMessages(page, WITH_WORKER);
    await expect(rowWithText(page, SEEDED)).toBeVisible();
    await expectSent(page, SENT);
    const failed = rowWithText(page, FAILED);
    await expect(failed).toHaveAttribute('data-status', '3');
    await expect(failed.getByTestId('resend-mark')).toBeVisible();
    await leaveChat(page);

    // still offline, so all the worker sees comes from the phone's store: any row of the manager's
    // would show, where a sync would have put the sent text there anyway
    await signOut(page, 'me-page');
    await signInAgain(page, 'worker', 'execute-app-tab');
    await openMessagesTab(page);
    await expect(rowOf(page, WITH_WORKER).getByTestId('conversation-preview')).toHaveText(SEEDED);
    await expect.poll(() => rowOrder(page)).toEqual(workersList);
    await openFromMessages(page, WITH_WORKER);
    await expect(rowWithText(page, SEEDED)).toBeVisible();
    await expect(rowWithText(page, SENT)).toHaveCount(0);
    await expect(rowWithText(page, FAILED)).toHaveCount(0);
    await leaveChat(page);

    // back online: the manager's failed message is still there to resend, and it goes
    reach(true);
    await signOut(page, 'me-excute-page');
    await signInAgain(page, 'manager', 'app-tab');
    await openFromMessages(page, WITH_WORKER);
    const kept = rowWithText(page, FAILED);
    await expect(kept).toHaveAttribute('data-status', '3');
    await kept.getByTestId('resend-mark').tap();
    await expect(kept).toHaveAttribute('data-status', '2');
    await expect(kept.getByTestId('resend-mark')).toHaveCount(0);

    expect(storeLines, 'the store is SQLite, not memory').toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
