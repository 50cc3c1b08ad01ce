/*
 * Drives the app in a browser through its navigation: leaving the launch screen, share links,
 * start-up pop-ups, notification badges, secondary screens and the tabs nested in them. Most flows
 * enter through `openApp`, which gets past the launch screen and the pop-ups; flows that test
 * those very things go to the address directly or keep the pop-ups. Screens that need an account
 * are opened after `logInThroughApi`, which takes the address and data folder recorded in
 * `e2eState`. Results are read mainly from the address and from roles and accessible names, so a
 * changed route or label breaks these flows even when the screen looks the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { e2eState } from './support/state';

/**
 * A string name matches any part of the accessible name, so a label that is contained in another
 * tab's label would find both and fail on the ambiguity.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const backButton = (page: Page) => page.getByRole('link', { name: /^返回/ });

/** The browser is offered the newer release of the e2e back-end at every start. */
async function closeUpdateOffer(page: Page) {
  // The name is a pattern because the dialog's title goes on with the version number.
  const dialog = page.getByRole('dialog', { name: /发现新版本/ });
  await dialog.getByRole('button', { name: '取消' }).click();
  // Waits for the dialog to be gone, so that the caller's next click does not land on it.
  await expect(dialog).toHaveCount(0);
}

test.describe('launch screen', () => {
  test('leaves on "跳转" once, and a later end of the video does not leave again', async ({
    page,
  }) => {
    // Opens '/', presses "跳转" and closes the start-up pop-ups.
    await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, '首页')).toBeVisible();
    // Moving off the home tab is what makes the check work: a late reset to /home would go
    // unnoticed if the flow were still there.
    await tab(page, '我的').click();
    await expect(page).toHaveURL(/\/mine$/);
    // The launch video is 4 s long: had the launch screen stayed, its end would reset the tabs.
    await page.waitForTimeout(5000);
    await expect(page).toHaveURL(/\/mine$/);
  });

  test('leaves by itself when the video ends', async ({ page }) => {
    // Goes to the address directly, since `openApp` would press "跳转" and end the launch screen
    // itself.
    await page.goto('/');
    // Proves that the launch screen was really up; reaching /home alone would also pass if it had
    // been skipped.
    await expect(page.getByRole('button', { name: '跳转' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(tab(page, '首页')).toBeVisible();
  });
});

test.describe('links that open the app', () => {
  test('a place link opens the place detail with the place name as title', async ({
    page,
    request,
  }) => {
    const reply = await request.get('/api/place/getInfo?id=1');
    const place = (await reply.json()).result as { id: number; name: string; address: string };
    // `openApp` would press "跳转" on a /linking address; here nothing is pressed, so the link alone
    // has to bring up the detail.
    await page.goto(`/linking?category=1&id=${place.id}`);
    await expect(page).toHaveURL(/\/s\/ListPageDetail/);
    await expect(page.getByRole('heading', { name: place.name })).toBeVisible();
    // The detail reads the place itself: its name and address beside the navigation button.
    await expect(page.getByText(place.address, { exact: true }).first()).toBeVisible();
    // The name is also in the heading, so the last match is taken to reach the one in the body of
    // the page.
    await expect(page.getByText(place.name, { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: '导航' })).toBeVisible();
  });

  for (const category of [3, 4]) {
    test(`a link of category ${category} opens nothing`, async ({ page }) => {
      await page.goto(`/linking?category=${category}&id=1`);
      await expect(page).toHaveURL(/\/home$/);
      // The address is right before the pause too; the second look catches a screen that opens
      // late.
      await page.waitForTimeout(1500);
      await expect(page).toHaveURL(/\/home$/);
      await expect(tab(page, '首页')).toBeVisible();
    });
  }
});

test('the activity pop-up shows at start and opens its article', async ({ page, request }) => {
  const activity = (await (await request.post('/api/activity/getActivity')).json()).result as {
    url: string;
  };
  await openApp(page, '/', { keepPopups: true });
  // With `keepPopups`, `openApp` returns without waiting for the start-up replies; the click in
  // here waits for the offer to appear.
  await closeUpdateOffer(page);
  const card = page.getByRole('button', { name: '活动展览' });
  await expect(card).toBeVisible();
  await card.click();
  await expect(card).toBeHidden();
  await expect(page).toHaveURL(/\/s\/ViewPageDetail/);
  // The address is percent-encoded, so it is decoded before the Chinese title and the quoted id
  // are compared as plain text.
  const url = decodeURIComponent(page.url());
  expect(url).toContain('title=活动展览');
  // The activity's `url` field serves as the article's id: a value of 7 would have to appear as
  // "id":"7".
  expect(url).toContain(`"id":"${activity.url}"`);
});

test('a notification naming a module raises its badge, which survives a reload', async ({
  page,
  request,
}) => {
  await openApp(page);
  // Polls until the app has stored its registration id, as a notification can't be addressed to
  // this page before that.
  const handle = await page.waitForFunction(() => localStorage.getItem('registerID'));
  const registrationId = (await handle.jsonValue()) as string;
  const key = readFileSync(join(e2eState().dataDir, 'admin-key'), 'utf8').trim();
  const send = async (content: string) => {
    const res = await request.post('/outside/push/send', {
      headers: { 'x-admin-key': key },
      data: { content, registrationId },
    });
    expect(res.ok()).toBe(true);
  };
  // A missing entry reads as an empty object, so polling can begin before the first badge is
  // stored.
  const badges = () =>
    page.evaluate(
      () => JSON.parse(localStorage.getItem('homeRoamBadge') ?? '{}') as Record<string, number>,
    );

  await send('【古城资讯】桥头茶馆今晚评弹专场');
  // The send request returns independently of the page storing the badge, hence the polling.
  await expect.poll(badges).toEqual({ 古城资讯: 1 });
  await send('没有模块名的通知');
  await send('【】空括号');

  await page.reload();
  await expect(tab(page, '首页')).toBeVisible();
  await send('今日推荐\n【古城资讯】与【古城体验】同时上新');
  // The count goes from 1 to 2: the two texts without a module name add nothing, and of the two
  // modules in the last text only the first is counted. The exact comparison would also fail on a
  // stray key such as 古城体验.
  await expect.poll(badges).toEqual({ 古城资讯: 2 });
});

test('the browser is offered the newer release, its notes line by line', async ({ page }) => {
  await openApp(page, '/', { keepPopups: true });
  const dialog = page.getByRole('dialog', { name: '发现新版本2.3.4' });
  await expect(dialog).toBeVisible();
  // `innerText` keeps the rendered line breaks, so the pattern fails if the notes run together on
  // one line.
  expect(await dialog.innerText()).toMatch(/1\. 新增古城活动展览入口\n2\. 优化/);
  await expect(dialog.getByRole('link', { name: '立即更新' })).toHaveAttribute(
    'href',
    /\/oss\/app\/moorlane-2\.3\.4\.apk$/,
  );
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the version screen shows the app and its own version', async ({ page }) => {
  await page.goto('/s/Version');
  await expect(page.getByText('霁川古城', { exact: true })).toBeVisible();
  await expect(page.getByText('当前版本: 2.3.3-5.zeroda')).toBeVisible();
});

test.describe('secondary screens', () => {
  test('carry their title and a "返回" back button, also after a reload', async ({ page }) => {
    await openApp(page);
    await tab(page, '我的').click();
    await page.getByText('版本', { exact: true }).click();
    await expect(page).toHaveURL(/\/s\/Version$/);
    await expect(page.getByRole('heading', { name: '版本' })).toBeVisible();
    await expect(backButton(page)).toBeVisible();

    // A reload keeps the tabs beneath the screen, so its back button still leads home.
    await page.reload();
    // A reload runs the start-up work again, and its pop-ups could cover the back button.
    await dismissStartupPopups(page);
    await expect(page.getByRole('heading', { name: '版本' })).toBeVisible();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, '首页')).toBeVisible();
  });

  for (const route of ['Search', 'SearchSimple', 'ScanCode']) {
    test(`"${route}" shows no header`, async ({ page }) => {
      await openApp(page, `/s/${route}`);
      // Comes before the zero counts, which would pass at once on a wrong or still empty page.
      await expect(page).toHaveURL(new RegExp(`/s/${route}$`));
      await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
      await expect(backButton(page)).toHaveCount(0);
    });
  }

  test('the coupon button asks for a login, then opens the discount-coupon list', async ({
    page,
  }) => {
    await openApp(page, '/s/ListMerchant?title=商户');
    await expect(page.getByRole('heading', { name: '商户' })).toBeVisible();
    // A locator is looked up anew at each use, so this one still works after the login and the
    // second `openApp`.
    const coupons = page.getByRole('button', { name: '我的优惠/奖品券' });
    await coupons.click();
    await expect(page.getByRole('alert').filter({ hasText: '登录后才能访问' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const { baseURL, dataDir } = e2eState();
    await logInThroughApi(page, baseURL, dataDir, '13800000001');
    await openApp(page, '/s/ListMerchant?title=商户');
    await coupons.click();
    await expect(page).toHaveURL(/\/s\/MyCoupon\/Currency\/CurrencyNeverUsed$/);
    await expect(page.getByRole('heading', { name: '我的礼券' })).toBeVisible();
    // A reload stays on the coupons rather than falling back to the certificates.
    await page.reload();
    await dismissStartupPopups(page);
    await expect(tab(page, '优惠/奖品券')).toHaveAttribute('aria-selected', 'true');
  });

  test('the verify button opens the scanner', async ({ page }) => {
    const { baseURL, dataDir } = e2eState();
    await logInThroughApi(page, baseURL, dataDir, '13800000002');
    await openApp(page, '/s/MyCouponOfMerchant');
    await expect(page.getByRole('heading', { name: '礼券管理' })).toBeVisible();
    // An exact name keeps out other buttons whose label merely contains 核销.
    await page.getByRole('button', { name: '核销', exact: true }).click();
    await expect(page).toHaveURL(/\/s\/ScanCode$/);
  });
});

test.describe('top tabs inside a secondary screen', () => {
  const logIn = (page: Page, phone: string) => {
    const { baseURL, dataDir } = e2eState();
    return logInThroughApi(page, baseURL, dataDir, phone);
  };
  const holder = '13800000001';
  const merchant = '13800000002';
  // Returns the assertion's promise, so callers must await it or a failure is missed.
  const selected = (page: Page, name: string) =>
    expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

  // Each address names the screen, the kind and the state; opening it shows that very page.
  const addresses = [
    { phone: holder, path: '/s/MyCoupon/Gift/GiftUsing', kind: '文礼券', state: '兑换中' },
    {
      phone: holder,
      path: '/s/MyCoupon/Currency/CurrencyOverTime',
      kind: '优惠/奖品券',
      state: '已过期',
    },
    {
      phone: merchant,
      path: '/s/MyCouponOfMerchantList/Gift/GiftUsed',
      kind: '文礼券',
      state: '已使用',
    },
    {
      phone: merchant,
      path: '/s/MyCouponOfMerchantList/Currency/CurrencyUsed',
      kind: '优惠/奖品券',
      state: '已使用',
    },
  ];
  // Both tab levels are checked: /s/MyCoupon/Gift/GiftUsing must select 文礼券 above and 兑换中 below.
  // The reload shows that the choice is restored from the address.
  for (const { phone, path, kind, state } of addresses) {
    test(`${path} opens that tab, also after a reload`, async ({ page }) => {
      await logIn(page, phone);
      await openApp(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await selected(page, kind);
      await selected(page, state);
      await page.reload();
      await dismissStartupPopups(page);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await selected(page, kind);
      await selected(page, state);
    });
  }

  test('a tab chosen in the app is in the address; back leaves the screen, not the tab', async ({
    page,
  }) => {
    await logIn(page, merchant);
    await openApp(page, '/s/MyCouponOfMerchant');
    await page.getByRole('button', { name: '礼券列表' }).click();
    await expect(page.getByRole('heading', { name: '礼券列表' })).toBeVisible();
    // No kind is picked first, so the Gift part of the expected address shows that the list starts
    // on the certificates.
    await tab(page, '兑换中').click();
    await expect(page).toHaveURL(/\/s\/MyCouponOfMerchantList\/Gift\/GiftUsing$/);
    await tab(page, '优惠/奖品券').click();
    await tab(page, '已过期').click();
    await expect(page).toHaveURL(/\/s\/MyCouponOfMerchantList\/Currency\/CurrencyOverTime$/);

    // The browser's back button returns to the screen before, whatever tab was chosen.
    await page.goBack();
    await expect(page).toHaveURL(/\/s\/MyCouponOfMerchant$/);
    await expect(page.getByRole('heading', { name: '礼券管理' })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/s\/MyCouponOfMerchantList\/Currency\/CurrencyOverTime$/);

    // After a reload the screen's own back button leads home.
    await page.reload();
    await dismissStartupPopups(page);
    await selected(page, '已过期');
    await backButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, '首页')).toBeVisible();
  });
});
