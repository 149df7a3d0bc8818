import { expect, test, type Page, type WebSocket } from '@playwright/test';
import { loadSettings } from '../server/settings';
import { closeImClients, imClientOf, imCredentials } from './im_support';
import { resetStandIn, watchConsole } from './support';

test.beforeEach(async ({ request }) => resetStandIn(request));

const standIn = loadSettings({});
test.afterEach(closeImClients);

async function signIn(page: Page, name: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('fh:firstLaunch', 'false'));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-name').fill(name);
  await page.getByTestId('login-password').fill(standIn.demoPassword);
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-submit').click();
}

/** Resolves once the page's IM socket has been accepted (the gateway's handshake result, errCode 0). */
function imConnected(page: Page): Promise<WebSocket> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().split('?')[0].endsWith('/im-ws')) return;
      ws.on('framereceived', (frame) => {
        if (typeof frame.payload === 'string' && /^\{"errCode":0[,}]/.test(frame.payload)) resolve(ws);
      });
    });
  });
}

test('a manager signs in and the IM session connects', async ({ page }) => {
  const errors = watchConsole(page);
  const connected = imConnected(page);
  await signIn(page, 'manager');
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await connected;
  await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-visible', 'false');
  expect(errors).toEqual([]);
});

test('a message from another signed-in user puts the unread dot on "消息"', async ({
  page,
  request,
  baseURL,
}) => {
  const connected = imConnected(page);
  await signIn(page, 'manager');
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await connected;
  const manager = await imCredentials(request, 'manager');

  const worker = await imClientOf(request, baseURL!, 'worker');
  const text = await worker.client.messageManager.createTextMessage({ text: '三号地块已完成采摘' });
  await worker.client.messageManager.sendMessage({ message: text, userID: manager.imUserId, groupID: '' });
  await expect(page.getByTestId('unread-dot')).toHaveAttribute('data-visible', 'true');

  // leave nothing unread for the manager's later sign-ins
  await page.close();
  const self = await imClientOf(request, baseURL!, 'manager');
  const conversation = await self.client.conversationManager.getOneConversation({
    sourceID: worker.imUserId,
    sessionType: 1,
  });
  await self.client.conversationManager.markConversationMessageAsRead({
    conversationID: conversation.conversationID!,
  });
  expect(await self.client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
});

test('signing in as the same user elsewhere shows the kicked-offline dialog', async ({ page, browser }) => {
  const connected = imConnected(page);
  await signIn(page, 'manager');
  await expect(page.getByTestId('app-tab')).toBeVisible();
  await connected;

  const elsewhere = await browser.newContext();
  const second = await elsewhere.newPage();
  await signIn(second, 'manager');
  await expect(second.getByTestId('app-tab')).toBeVisible();

  const dialog = page.getByTestId('kicked-offline-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('账号下线');
  await expect(dialog).toContainText('您已在其他设备登录该账号。');
  // a tap outside does not close it
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '重新登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('fh:key_store_user_token'))).toBeNull();
  // the other device keeps its session
  await expect(second.getByTestId('app-tab')).toBeVisible();
  await elsewhere.close();
});
