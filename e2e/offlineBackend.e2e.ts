import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { installKey, startBackend, type Backend } from './support/backend';
import { dismissStartupPopups } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { e2eState, HARNESS_KEY } from './support/state';

// The app when its back-end is gone or slow: on a back-end of its own, which the flows stop
// for real or slow down. Every screen of the main journeys stays usable, no loading overlay is
// left up, nothing crashes, and a screen keeps what it showed.

const VISITOR = '13800000001';
const PASSWORD = process.env.DEMO_PASSWORD || 'moorlane123';
const ADDRESS = '陈小川';
const GIFT = '霁川古桥青瓷茶具';

let backend: Backend | undefined;
let dataDir = '';

test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

async function start(): Promise<string> {
  backend = await startBackend(dataDir, e2eState().webDir ?? '', { LOGIN_PER_MINUTE: '600' });
  return backend.baseURL;
}

async function stop(): Promise<void> {
  const proc = backend?.process;
  backend = undefined;
  if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
  const gone = new Promise((ok) => proc.once('exit', ok));
  proc.kill('SIGKILL');
  await gone;
}

test.beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-offline-backend-'));
  installKey(HARNESS_KEY, dataDir);
});

test.afterAll(async () => {
  await stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** Marks the first-use notices as seen; they have flows of their own. */
async function noticesSeen(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('firstLoginToPrivacy', 'notFirst');
    localStorage.setItem('firstUseBunry', 'notFirstNow');
  });
}

/** Uncaught errors of the page, which would have crashed the app on a phone. */
function crashesOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const overlay = (page: Page) =>
  page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
// A release block is named by all it shows: its title, then the latest headline.
const release = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) }).filter({ visible: true });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** No loading overlay is up, now or after the app has given up on its requests. */
async function settled(page: Page) {
  await expect(overlay(page)).toHaveCount(0, { timeout: 20_000 });
}

async function latestTitle(base: string): Promise<string> {
  const reply = (await (await fetch(`${base}/api/release/latest`)).json()) as {
    result: { title: string }[];
  };
  return reply.result[0].title;
}

test('with the back-end stopped, the main screens keep what they showed and stay usable', async ({
  page,
}) => {
  const crashes = crashesOf(page);
  const base = await start();
  const title = await latestTitle(base);
  await logInThroughApi(page, base, dataDir, VISITOR);
  await noticesSeen(page);
  await page.goto(`${base}/home`);
  await dismissStartupPopups(page);

  // A first visit of each journey while the back-end answers.
  await expect(release(page, '古城资讯')).toContainText(title);
  await tab(page, '文礼').click();
  await settled(page);
  await tab(page, '我的').click();
  await button(page, '我的礼券').click();
  await expect(visible(page, GIFT).first()).toBeVisible();
  await page.goBack();
  await button(page, '常用收货地址').click();
  await expect(page.getByLabel(`收货地址 ${ADDRESS}`)).toBeVisible();
  await page.goBack();
  await tab(page, '首页').click();

  await stop();

  // Home keeps its content; a module opened now fails quietly and leads back.
  await expect(release(page, '古城资讯')).toContainText(title);
  await release(page, '古城资讯').click();
  await settled(page);
  await page.goBack();
  await expect(release(page, '古城资讯')).toContainText(title);

  // The other tabs still open and answer touches.
  await tab(page, '文礼').click();
  await settled(page);
  await tab(page, '地图').click();
  await settled(page);

  // The account tab: the vouchers already seen are still shown.
  await tab(page, '我的').click();
  await expect(button(page, '设置')).toBeVisible();
  await button(page, '我的礼券').click();
  await settled(page);
  await expect(visible(page, GIFT).first()).toBeVisible();
  await page.goBack();

  // A new address cannot be saved: the form says so, keeps what was typed and can be sent again.
  await button(page, '常用收货地址').click();
  await settled(page);
  await button(page, '新增收货地址').click();
  await labelled(page, '收货人').fill('王离线');
  await labelled(page, '手机号').fill('13912345678');
  await labelled(page, '收货地址').fill('霁川市古城区文昌路');
  await labelled(page, '门牌号').fill('8号');
  await button(page, '保存收货地址').click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  await settled(page);
  await expect(labelled(page, '收货人')).toHaveValue('王离线');
  await expect(button(page, '保存收货地址')).toBeEnabled();
  await button(page, '保存收货地址').click();
  await settled(page);
  await expect(labelled(page, '门牌号')).toHaveValue('8号');

  // Logout does not wait on a back-end that is gone.
  await page.goBack();
  await page.goBack();
  await button(page, '设置').click();
  await button(page, '退出登录').click();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  await expect(button(page, '登录/注册')).toBeVisible();
  await settled(page);

  expect(crashes).toEqual([]);
});

test.describe('with the back-end refusing connections from the start', () => {
  test.use({ serviceWorkers: 'block' });

  test('the app starts, the login says the network failed, and the form stays as typed', async ({
    page,
  }) => {
    const crashes = crashesOf(page);
    const base = await start();
    await page.goto(`${base}/api/version/none`);
    await noticesSeen(page);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(`${base}/home`);
    await dismissStartupPopups(page);
    await settled(page);
    await expect(release(page, '古城资讯')).toBeVisible();

    await tab(page, '我的').click();
    await button(page, '登录/注册').click();
    await field(page, '请输入手机号').fill(VISITOR);
    await field(page, '请输入登录密码').fill(PASSWORD);
    await button(page, '登录').click();
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    await settled(page);
    await expect(field(page, '请输入手机号')).toHaveValue(VISITOR);

    // Back as soon as the back-end is: the same form logs in.
    await page.unroute('**/api/**');
    await button(page, '登录').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await settled(page);
    expect(crashes).toEqual([]);
    await stop();
  });
});

test.describe('with the back-end answering slowly', () => {
  test.use({ serviceWorkers: 'block' });

  test('screens can be used while replies are on their way, and every wait ends', async ({
    page,
  }) => {
    const crashes = crashesOf(page);
    const base = await start();
    const title = await latestTitle(base);
    await page.goto(`${base}/api/version/none`);
    await noticesSeen(page);
    const DELAY_MS = 3000;
    await page.route('**/api/**', async (route) => {
      await new Promise((r) => setTimeout(r, DELAY_MS));
      await route.continue().catch(() => {});
    });
    const popups = Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/activity/getActivity'), {
        timeout: 30_000,
      }),
      page.waitForResponse((r) => r.url().includes('/api/version/'), { timeout: 30_000 }),
    ]).catch(() => undefined);
    await page.goto(`${base}/home`);

    // Before the first replies: the tabs work.
    await tab(page, '我的').click({ timeout: DELAY_MS });
    await expect(button(page, '登录/注册')).toBeVisible({ timeout: DELAY_MS });
    await tab(page, '首页').click({ timeout: DELAY_MS });
    // The start-up pop-ups come with their replies.
    await popups;
    await dismissStartupPopups(page);
    await expect(release(page, '古城资讯')).toContainText(title, { timeout: 20_000 });

    // A slow login shows its overlay, then ends it with the result.
    await tab(page, '我的').click();
    await button(page, '登录/注册').click();
    await field(page, '请输入手机号').fill(VISITOR);
    await field(page, '请输入登录密码').fill(PASSWORD);
    await button(page, '登录').click();
    await expect(overlay(page)).toBeVisible();
    await expect(toast(page, '登录成功')).toBeVisible({ timeout: 20_000 });
    await settled(page);
    await expect(button(page, '设置')).toBeVisible();

    await button(page, '我的礼券').click();
    await expect(visible(page, GIFT).first()).toBeVisible({ timeout: 20_000 });
    await settled(page);
    await page.goBack();

    // A slow logout is not waited for long, and still ends the session on the back-end.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await expect(toast(page, '退出登录成功')).toBeVisible({ timeout: DELAY_MS });
    const refusedLater = async () =>
      (
        await fetch(`${base}/api/user/findByUsername?username=${VISITOR}`, {
          headers: { token: token ?? '' },
        })
      ).status;
    await expect.poll(refusedLater, { timeout: 15_000 }).toBe(401);
    expect(crashes).toEqual([]);
    await stop();
  });
});

test('the build the back-end serves carries no secret of it', async () => {
  await start();
  await stop();
  // The private key's body, the admin key the back-end made, the demo accounts' password.
  const pem = readFileSync(HARNESS_KEY, 'utf8');
  const keyLines = pem.split('\n').filter((line) => /^[A-Za-z0-9+/]{60,}$/.test(line));
  const secrets = [
    ...keyLines.slice(1, 4),
    readFileSync(join(dataDir, 'admin-key'), 'utf8').trim(),
    PASSWORD,
  ].filter((secret) => secret.length >= 8);
  expect(secrets.length).toBeGreaterThanOrEqual(4);
  const webDir = e2eState().webDir ?? '';
  const files = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && !/\.(png|jpe?g|gif|webp|mp4|ttf|ico|br|gz)$/.test(entry.name),
    )
    .map((entry) => join(entry.parentPath, entry.name));
  expect(files.length).toBeGreaterThan(3);
  const found: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(text)) found.push(`${file}: a private key`);
    for (const secret of secrets) if (text.includes(secret)) found.push(`${file}: a secret`);
  }
  expect(found).toEqual([]);
});
