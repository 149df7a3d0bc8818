import { expect, test, type Page } from '@playwright/test';
import { openMessagesTab, rowOf } from './conversation_support';
import { openRoute, resetStandIn, signIn, watchConsole } from './support';
import { touchPath } from './touch';

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetStandIn(request));

// the group of the task "冬季施基肥": the manager and the executors of its sub-tasks, four in all
const TASK = '冬季施基肥';
const GROUP_CHAT = 'sg_task_5014';

const chatOf = (page: Page) =>
  page.locator('.fh-navigator [data-route="/chat"]').last().getByTestId('chat-page');

/** A finger from the right edge of the screen most of the way to the left, at half height. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const xs = [width - 3, width - 40, width - 100, width - 180, width - 260, 60];
  await touchPath(
    page,
    xs.map((x) => ({ x, y })),
    { stepMs: 16 },
  );
}

test('a task’s group chat: newest messages, a text sent, the task drawer, and back to "消息"', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await page.getByTestId('tab-任务').click();
  await page
    .getByTestId('home-page')
    .getByTestId('task-row')
    .filter({ has: page.getByText(TASK, { exact: true }) })
    .getByTestId('row-chat')
    .click();

  const chat = chatOf(page);
  await expect(chat).toHaveAttribute('data-conversation-id', GROUP_CHAT);
  await expect(chat.getByTestId('title-text')).toHaveText(`${TASK}(4)`);
  // at its newest end: the report's text and its card, the newest lowest
  const rows = chat.getByTestId('chat-item');
  await expect(rows.filter({ hasText: '任务已完成，请确认。' })).toBeInViewport();
  await expect(rows.filter({ has: page.getByTestId('card-renwu') }).last()).toBeInViewport();

  const text = '明天上午九点在南坡集合';
  await chat.getByTestId('chat-text-field').click();
  await page.keyboard.type(text);
  await chat.getByTestId('input-send').click();
  const sent = rows.filter({ has: page.getByTestId('chat-content').getByText(text, { exact: true }) });
  await expect(sent).toHaveAttribute('data-own', 'true');
  await expect(sent).toHaveAttribute('data-status', '2');
  await expect(sent).toBeInViewport();

  const drawer = chat.getByTestId('chat-task-drawer');
  await expect(drawer).toHaveCount(0);
  await swipeFromRightEdge(page);
  await expect(drawer).toHaveAttribute('data-open', 'true');
  await expect(drawer.getByText('任务列表')).toBeVisible();
  await expect(drawer.getByTestId('chat-task-drawer-row')).toHaveCount(5);
  await expect(drawer.getByTestId('chat-task-drawer-send')).toBeVisible();
  // beside it: the fifth of the screen it leaves free on the left
  await page.touchscreen.tap(30, page.viewportSize()!.height / 2);
  await expect(drawer).toHaveCount(0);
  await expect(chat).toBeVisible();
  // with the drawer open, the route's own back swipe from the left edge only closes the drawer
  await swipeFromRightEdge(page);
  await expect(drawer).toHaveAttribute('data-open', 'true');
  const y = page.viewportSize()!.height / 2;
  await touchPath(
    page,
    [4, 60, 140, 220, 300].map((x) => ({ x, y })),
    { stepMs: 16 },
  );
  await expect(drawer).toHaveCount(0);
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(1);

  await chat.getByTestId('title-back').click();
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(0);
  await openMessagesTab(page);
  await expect(rowOf(page, GROUP_CHAT)).toBeVisible();
  expect(errors).toEqual([]);
});

test('"/chat_setup" by its route name shows the peer', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openRoute(page, '/chat_setup', {
    conversationInfo: { conversationID: 'si_10001_10002', userID: '10002', showName: '王小芳' },
  });
  const setup = page.getByTestId('chat-setup-page');
  await expect(setup.getByTestId('chat-setup-name')).toHaveText('王小芳');
  await expect(setup.getByTestId('chat-setup-group').locator('img')).toHaveJSProperty('complete', true);
  expect(
    await setup
      .getByTestId('chat-setup-group')
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('one back swipe over a chat leaves one screen, not two', async ({ page }) => {
  const errors = watchConsole(page);
  await signIn(page, 'manager');
  await openMessagesTab(page);
  await rowOf(page, 'si_10001_10002').getByTestId('conversation-name').click();
  await expect(chatOf(page)).toHaveAttribute('data-conversation-id', 'si_10001_10002');
  await openRoute(page, '/chat_setup', {
    conversationInfo: { conversationID: 'si_10001_10002', userID: '10002', showName: '王小芳' },
  });
  // a back swipe starts once the screen has slid in
  await expect(page.locator('.fh-navigator [data-route="/chat_setup"]')).toHaveClass(/fh-route--idle/);

  const y = page.viewportSize()!.height / 2;
  await touchPath(
    page,
    [5, 40, 100, 180, 260, 330].map((x) => ({ x, y })),
    { stepMs: 16 },
  );
  await expect(page.locator('.fh-navigator [data-route="/chat_setup"]')).toHaveCount(0);
  // the browser's own swipe back must not take the chat with it
  await page.waitForTimeout(800);
  await expect(page.locator('.fh-navigator [data-route="/chat"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});
