import type { Page } from '@playwright/test';

import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';
import { apiSessionOf, logInThroughApi } from './support/session';
import { e2eState } from './support/state';

// The culture goods and the shop pages: type pages, the guide, goods detail with the viewer's
// certificate, a shop's videos and pictures, claiming an offer, and the favourites screen.
// Flows that need an account use a demo user of their own, so other flows' vouchers and
// favourites never change what these see.

type Row = Record<string, unknown>;

const MANAGER = '13800000002'; // shop 1, the culture shop
/**
 * Receives the certificates, claims the offer and owns the favourites, so three tests add to the
 * same account.
 */
const HOLDER = '13800000005';

/**
 * Reads rows without a token, from either reply form: a bare array, or an object that holds it in
 * list. The HTTP status is not looked at, so a failed call shows up later, as a missing row or an
 * unreadable result.
 */
async function api(page: Page, path: string): Promise<Row[]> {
  const body = (await (await page.request.get(`/api${path}`)).json()) as { result: unknown };
  const result = body.result as Row[] | { list: Row[] };
  return Array.isArray(result) ? result : result.list;
}

/**
 * The state is read inside the function, so it is needed when a test runs and not while the module
 * loads.
 */
const tokenOf = (phone: string) => apiSessionOf(e2eState().baseURL, e2eState().dataDir, phone);

async function postAs(token: string, path: string, fields: Record<string, string>) {
  // With a FormData body fetch writes the multipart content type and its boundary itself, so the
  // headers carry the token alone.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // This is Node's fetch, not the page's: it needs the full address and leaves the browser's login
  // alone.
  const res = await fetch(`${e2eState().baseURL}/api${path}`, {
    method: 'POST',
    body: form,
    headers: { token },
  });
  // The reply is returned whatever its status; callers tell success from refusal by e_msg.
  return (await res.json()) as Row;
}

async function openAs(page: Page, phone: string, path: string) {
  const { baseURL, dataDir } = e2eState();
  await logInThroughApi(page, baseURL, dataDir, phone);
  // localStorage belongs to the origin the page has open, so the flags are written after the login
  // step and before the goto that starts the app with them.
  await page.evaluate(() => {
    localStorage.setItem('firstLoginToPrivacy', 'notFirst');
    // The guide has its own flow; here it would only stand in the way.
    localStorage.setItem('firstUseBunry', 'notFirstNow');
  });
  await page.goto(`${baseURL}${path}`);
  await dismissStartupPopups(page);
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const goodsCard = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('type pages follow the ids, the guide opens by itself once, goods without a role have no coupon icon', async ({
  page,
}) => {
  const types = (await (await page.request.get('/api/culture/type')).json()) as {
    result: Record<string, number>;
  };
  // The server lists 10, 2, 1; the pages go 1, 2, 10.
  expect(Object.values(types.result)).toEqual([10, 2, 1]);
  // The comparison is numeric, turning 10, 2, 1 into 1, 2, 10. A plain sort would compare text and
  // put 10 before 2.
  const labels = Object.entries(types.result)
    .sort((a, b) => a[1] - b[1])
    .map(([label]) => label);

  await openApp(page, '/home');
  await page.getByRole('tab', { name: '文礼' }).click();
  const guide = page.getByTestId('bunry-guide');
  await expect(guide).toBeVisible();
  await expect(guide).toContainText('文礼');
  // Read before the tap on purpose: showing the guide is what sets the flag, not closing it.
  expect(await page.evaluate(() => localStorage.getItem('firstUseBunry'))).toBe('notFirstNow');
  await guide.click();
  await expect(guide).toBeHidden();

  const tabs = page.getByRole('tab', { name: new RegExp(`^(${labels.join('|')})$`) });
  await expect(tabs).toHaveCount(labels.length);
  for (const [i, label] of labels.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(label);

  // The first page is type 1: every card but the ones with isRole 0 carries the coupon icon.
  const goods = await api(page, '/culture/list?pageNum=0&type=1&userId=null');
  for (const item of goods) {
    const card = goodsCard(page, String(item.name));
    await expect(card).toBeVisible();
    await expect(card.getByTestId('goods-coupon-icon')).toHaveCount(item.isRole === 0 ? 0 : 1);
  }
  // Without at least one such item the loop would never have tried the case of zero icons.
  expect(goods.some((item) => item.isRole === 0)).toBe(true);

  // Later starts keep the guide closed until "info" is tapped.
  await expect(page).toHaveURL(/\/bunry$/);
  await page.reload();
  await dismissStartupPopups(page);
  // A hidden check passes at once on a page that has not drawn yet, so a card must be there before
  // the guide's absence means anything.
  await expect(goodsCard(page, String(goods[0].name))).toBeVisible();
  await expect(guide).toBeHidden();
  await page.getByRole('button', { name: '说明' }).click();
  await expect(guide).toBeVisible();
});

test('goods detail shows one gift card for three certificates; its merchant has five pages with the first video playing', async ({
  page,
}) => {
  const manager = await tokenOf(MANAGER);
  const goods = (await api(page, '/culture/list?pageNum=0&type=2')).find(
    (item) => item.name === '蓝印花布丝巾',
  ) as Row;
  const granted = await postAs(manager.token, '/giftCertificate/grant', {
    orderId: String(Date.now()).slice(-10),
    price: '128',
    num: '3',
    unit: '方',
    norm: '90×90cm',
    phone: HOLDER,
    couponId: String(goods.id),
  });
  expect(granted.e_msg).not.toBe('error');

  await openAs(page, HOLDER, '/bunry');
  await page.getByRole('tab', { name: '丝绸' }).click();
  await goodsCard(page, '蓝印花布丝巾').click();
  await expect(page.getByText('商品详情')).toBeVisible();
  await expect(page.getByText(String(goods.name), { exact: true }).last()).toBeVisible();
  // Three certificates for these goods, one card.
  await expect(page.getByRole('button', { name: '去提货' }).filter({ visible: true })).toHaveCount(
    1,
  );
  await expect(page.getByText('1方 | 90×90cm')).toBeVisible();

  // The culture shop sells it: two videos and three pictures.
  // The block's title, away from its phone line and its button.
  await page
    .getByRole('button', { name: '霁川文礼馆', exact: true })
    .filter({ visible: true })
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('paging-counter').filter({ visible: true })).toHaveText('1/5');
  const videos = page.locator('video');
  await expect(videos).toHaveCount(2);
  const paused = () =>
    videos.evaluateAll((list) => list.map((v) => (v as HTMLVideoElement).paused));
  await expect.poll(paused, { timeout: 15_000 }).toEqual([false, true]);

  // To the second page: the first video pauses and the second plays.
  await page
    .getByTestId('paging-carousel')
    .filter({ visible: true })
    .evaluate((el) => {
      el.scrollLeft = el.clientWidth;
    });
  await expect(page.getByTestId('paging-counter').filter({ visible: true })).toHaveText('2/5');
  await expect.poll(paused, { timeout: 15_000 }).toEqual([true, false]);

  // Another screen over the shop: its video pauses; back again, it plays on.
  await page.getByRole('link', { name: '我的优惠/奖品券' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/MyCoupon/);
  await expect.poll(paused, { timeout: 15_000 }).toEqual([true, true]);
  await page.goBack();
  await expect.poll(paused, { timeout: 15_000 }).toEqual([true, false]);
});

test.describe('with the position granted', () => {
  // Inside the town: the app converts it to GCJ-02 and sends every digit of the result.
  test.use({
    geolocation: { latitude: 30.0531, longitude: 119.9502 },
    permissions: ['geolocation'],
  });

  test('goods detail loads from a converted position and shows the visitor’s certificate of those goods', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/culture/get')) asked.push(r.postData() ?? '');
    });
    await openAs(page, '13800000001', '/bunry');
    await page.getByRole('tab', { name: '丝绸' }).click();
    await goodsCard(page, '蓝印花布丝巾').click();
    await expect(page.getByText('蓝印花布丝巾', { exact: true }).last()).toBeVisible();
    expect(asked.join()).toMatch(/\d+\.\d{13,}/);
    // The demo visitor's certificate of these goods, not only of the tea set.
    await expect(
      page.getByRole('button', { name: '去提货' }).filter({ visible: true }),
    ).toHaveCount(1);
  });
});

test('claiming an offer shows the back-end’s message and then 已领取; a second claim is refused', async ({
  page,
}) => {
  const holder = await tokenOf(HOLDER);
  const tea = (await api(page, '/place/list?page=0&kind=22')).find((p) => p.shopId === 2) as Row;
  const shop = (await (
    await page.request.get(`/api/shop/get?placeId=${tea.id}&id=2&userId=null`)
  ).json()) as { result: { couponModels: Row[] } };
  const offer = shop.result.couponModels.find((c) => c.name === '评弹茶座体验券') as Row;
  expect(offer.status).toBe(0);

  await openAs(page, HOLDER, '/home');
  await page.goto(`/s/MerchantDetail?item=${encodeURIComponent(JSON.stringify(tea))}`);
  await dismissStartupPopups(page);
  const card = page.getByRole('button', { name: /满60减15.*立即领取/ });
  await card.click();
  await expect(toast(page, '领取成功')).toBeVisible();
  await expect(page.getByRole('button', { name: /满60减15.*已领取/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /满60减15.*立即领取/ })).toHaveCount(0);

  // The tea house's booking leaves the app only after the confirmation.
  await page.getByRole('button', { name: '预订（最终解释权归商铺）' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: '即将离开霁川古城App前往预订页面' });
  await expect(dialog).toBeVisible();
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(await popup).toHaveTitle(/在线预订/);

  const again = await postAs(holder.token, '/discount/receive', {
    couponId: String(offer.id),
    userId: String(holder.id),
  });
  expect(again.e_msg).toBe('error');
});

test('the favourites screen labels goods 文礼 and opens each favourite on its own screen', async ({
  page,
}) => {
  const holder = await tokenOf(HOLDER);
  const [shops, sights, goods] = await Promise.all([
    api(page, '/place/list?page=0&kind=21'),
    api(page, '/place/list?page=0&kind=101'),
    api(page, '/culture/list?pageNum=0&type=10'),
  ]);
  const shopPlace = shops.find((p) => p.name === '青瓷坊') as Row;
  const sight = sights[0];
  const item = goods[0];
  for (const [placeId, ftype] of [
    [shopPlace.id, 1],
    [sight.id, 1],
    [item.id, 2],
  ]) {
    const reply = await postAs(holder.token, '/favorite/insert', {
      placeId: String(placeId),
      userId: String(holder.id),
      ftype: String(ftype),
    });
    expect(reply.e_msg).not.toBe('error');
  }

  await openAs(page, HOLDER, '/s/Favorites');
  // A tile is named by what it shows: the name, then its kind.
  const tile = (name: string) =>
    page.getByRole('button', { name: new RegExp(`^${name}\\s`) }).filter({ visible: true });
  await expect(tile(String(item.name))).toContainText('文礼');

  await tile(String(item.name)).click();
  await expect(page).toHaveURL(/\/s\/BunryDetail/);
  await expect(page.getByText(String(item.name), { exact: true }).last()).toBeVisible();
  await page.goBack();

  await tile(String(shopPlace.name)).click();
  await expect(page).toHaveURL(/\/s\/MerchantDetail/);
  await expect(page.getByTestId('paging-counter').filter({ visible: true })).toBeVisible();
  await page.goBack();

  await tile(String(sight.name)).click();
  await expect(page).toHaveURL(/\/s\/ListPageDetail/);
});
