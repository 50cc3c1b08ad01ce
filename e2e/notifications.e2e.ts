import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { expect, test, type Page } from '@playwright/test';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { openApp } from './support/fixtures';
import { openLoggedIn } from './support/session';

// The holder's and the shop's notifications. The flows count unread news and notices, so they
// run on a back-end of their own, where no other flow reserves or ships anything; each flow
// counts other rows than the others (the holder's notices, the shop's notices, the shop's pickup
// news, the holder's mail news).

const VISITOR = '13800000001';
const MANAGER = '13800000002'; // shop 1
const ASSISTANT = '13800000003'; // shop 1

const run = promisify(execFile);
let backend: OwnBackend | undefined;
let base = '';
let dataDir = '';

test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  backend = await startOwnBackend('notifications', {
    DEV_CHANNEL: 'true',
    LOGIN_PER_MINUTE: '600',
  });
  base = backend.baseURL;
  dataDir = backend.dataDir;
});

test.afterAll(() => {
  backend?.stop();
});

/** Opens a screen of the app logged in as a demo account. */
const openAs = (page: Page, phone: string, path: string) =>
  openLoggedIn(page, base, dataDir, phone, path);

/** Loads a screen; the start-up pop-ups are closed once the start-up work has asked for them. */
const reopen = (page: Page, path: string) => openApp(page, `${base}${path}`);

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const menuRow = (page: Page, name: string | RegExp, { exact = false } = {}) =>
  page.getByRole('button', { name, exact }).filter({ visible: true });

const fontSize = (page: Page, text: string) =>
  visible(page, text).evaluate((el) => getComputedStyle(el).fontSize);

/** A day that the pickup form accepts: three days ahead, as the form writes it. */
function pickupDay(): string {
  const d = new Date(Date.now() + 3 * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

test('a notice from the back office shows its pieces as lines, is read on opening and leads to the vouchers', async ({
  page,
}) => {
  await run(process.execPath, [
    '--import',
    'tsx',
    resolve(__dirname, '../server/src/admin/addNotice.ts'),
    '--data',
    dataDir,
    '--url',
    base,
    '--user',
    VISITOR,
    '古城灯会;今晚七点起十字街亮灯',
  ]);
  await openAs(page, VISITOR, '/mine');
  // The demo visitor had two unread notices; the new one makes three.
  await menuRow(page, '消息通知 3').click();
  await expect(page).toHaveURL(/\/s\/NotificationAll/);

  await expect(visible(page, '古城灯会')).toBeVisible();
  expect(await fontSize(page, '古城灯会')).toBe('16px');
  expect(await fontSize(page, '今晚七点起十字街亮灯')).toBe('14px');
  await expect(visible(page, /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/).first()).toBeVisible();

  await visible(page, '古城灯会').click();
  await expect(page).toHaveURL(/\/s\/MyCoupon/);

  // Opening the list marked the notices read: the account tab shows no count any more.
  await reopen(page, '/mine');
  await expect(menuRow(page, '消息通知', { exact: true })).toBeVisible();
});

test('a shop notice leads to the shop’s voucher lists', async ({ page }) => {
  await openAs(page, MANAGER, '/mine');
  await menuRow(page, /^商家消息通知/).click();
  await expect(page).toHaveURL(/\/s\/NotificationOfMerchantAll/);
  await visible(page, '礼券发放提醒').click();
  await expect(page).toHaveURL(/\/s\/MyCouponOfMerchantList/);
});

test('a pickup reservation raises the shop’s pickup count for every member of the shop until it is opened', async ({
  browser,
}) => {
  // Three people, each with a start of the app of their own.
  test.setTimeout(150_000);
  const assistant = await (await browser.newContext()).newPage();
  await openAs(assistant, ASSISTANT, '/s/NotificationOfMerchant');
  // The demo data holds one reservation the shop has not read.
  await expect(menuRow(assistant, '自提通知 1')).toBeVisible();

  const visitor = await (await browser.newContext()).newPage();
  await openAs(visitor, VISITOR, '/s/MyCoupon');
  const fan = visitor
    .locator('div')
    .filter({ hasText: /^手绘团扇/ })
    .filter({ visible: true });
  await fan.getByRole('button', { name: '去提货' }).first().click();
  await expect(visitor).toHaveURL(/\/s\/GiftSelfMetion/);
  const day = pickupDay();
  await visitor.locator('input[type=date]').fill(day);
  await visitor.locator('input[type=time]').fill('10:00');
  await visitor.getByRole('button', { name: '确认', exact: true }).click();
  await expect(visible(visitor, '预约自提成功').first()).toBeVisible();

  // The assistant's menu counts the shop's news.
  await reopen(assistant, '/s/NotificationOfMerchant');
  await expect(menuRow(assistant, '自提通知 2')).toBeVisible();

  const manager = await (await browser.newContext()).newPage();
  await openAs(manager, MANAGER, '/s/NotificationOfMerchant');
  await menuRow(manager, '自提通知 2').click();
  await expect(manager).toHaveURL(/\/s\/NotificationOfMerchantDetail/);
  await expect(visible(manager, new RegExp(`^预约 ${day} 10:00 自提$`))).toBeVisible();
  await expect(visible(manager, '手绘团扇')).toBeVisible();

  // Back on the menu, the counts are read again: the opened type has none left.
  await manager.goBack();
  await expect(menuRow(manager, '自提通知', { exact: true })).toBeVisible();
  await reopen(assistant, '/s/NotificationOfMerchant');
  await expect(menuRow(assistant, '自提通知', { exact: true })).toBeVisible();
});

test('after the shop ships a mailed certificate, the holder’s mail news shows it shipped', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const manager = await (await browser.newContext()).newPage();
  await openAs(manager, MANAGER, '/s/MyCouponOfMerchantList');
  await visible(manager, '兑换中').first().click();
  await manager
    .getByRole('button', { name: '发货', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(manager).toHaveURL(/\/s\/GiftDeliver/);
  await manager.getByLabel('快递名').filter({ visible: true }).fill('顺丰速运');
  await manager.getByLabel('快递号').filter({ visible: true }).fill('SF9876543210');
  await manager.getByRole('button', { name: '提交' }).filter({ visible: true }).click();
  await expect(manager.getByRole('alert').filter({ hasText: '提交成功' })).toBeVisible();

  const visitor = await (await browser.newContext()).newPage();
  await openAs(visitor, VISITOR, '/s/Notification');
  await menuRow(visitor, /^邮寄通知/).click();
  await expect(visitor).toHaveURL(/\/s\/NotificationDetail/);
  // The only certificate waiting to be shipped was the cushion; every mail news now shows the
  // goods on their way.
  await expect(visible(visitor, '丝绸刺绣靠垫').first()).toBeVisible();
  await expect(visible(visitor, '已发货').first()).toBeVisible();
  await expect(visible(visitor, '待发货')).toHaveCount(0);
});
