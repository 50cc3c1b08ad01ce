import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  expect,
  test,
  type Browser,
  type BrowserType,
  type Locator,
  type Page,
} from '@playwright/test';
import Database from 'better-sqlite3';
import sharp from 'sharp';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { chromiumPath } from './support/chromiumPath';
import { openApp } from './support/fixtures';
import { apiSessionOf, openLoggedIn } from './support/session';

// The merchant's side of a voucher's road: issuing, scanning the holder's QR code through
// Chromium's fake camera, verifying (also after a lost reply), shipping and the shop's staff.
// The flows change one visitor's vouchers in order, on a back-end of their own.

const VISITOR = '13800000001';
const MANAGER = '13800000002'; // shop 1, the culture shop
const ASSISTANT = '13800000003'; // shop 1
const TEA_MANAGER = '13800000004'; // shop 2, the tea house

/**
 * The promise rejects when the program exits with a non-zero code, so a failed ffmpeg run fails
 * the test instead of leaving a broken feed behind.
 */
const run = promisify(execFile);
let backend: OwnBackend | undefined;
let base = '';
let dataDir = '';
let workDir = '';
/**
 * Browsers launched by hand in scannerPage. The browser fixture does not own them, so they stay
 * open until the final hook closes them.
 */
const browsers: Browser[] = [];

// Each flow drives two or three browsers in turn: more time than one page needs.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

// The helpers below read base, dataDir and workDir at the time of the call, so none of them can be
// used before this hook has filled the variables in.
test.beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-camera-'));
  backend = await startOwnBackend('merchant', {
    DEV_CHANNEL: 'true',
    LOGIN_PER_MINUTE: '600',
  });
  base = backend.baseURL;
  dataDir = backend.dataDir;
});

// A browser that fails to close is ignored so that the others, the back-end and the directory
// still get their turn. The guards on backend and workDir cover a setup that broke off before
// either was assigned.
test.afterAll(async () => {
  for (const browser of browsers) await browser.close().catch(() => {});
  backend?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const openAs = (page: Page, phone: string, path: string) =>
  openLoggedIn(page, base, dataDir, phone, path);

/** Loads the app at `path` and closes the pop-ups of its start-up work once they can come. */
const go = (page: Page, path: string) => openApp(page, `${base}${path}`);

/**
 * A string has to match an element's whole text, while a regular expression may match part of it.
 * Hidden matches are dropped, because text in a part of the page that is not shown would otherwise
 * make the locator ambiguous.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * Without the exact match a short name also finds longer ones: '核销' would match '确认核销' too.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Toasts and confirmation dialogs both carry the alert role. This one matches part of the text;
 * dialogButton looks inside the alert, so a button of the same name on the screen behind it is not
 * pressed.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alert').getByRole('button', { name, exact: true });

/** The innermost row that shows `text` and holds the button `name`. */
const rowWith = (page: Page, text: string, name: string): Locator =>
  page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .filter({ visible: true })
    .last();

/** A session token of a demo account, for the few checks made on the back-end directly. */
const tokenOf = (phone: string) => apiSessionOf(base, dataDir, phone);

/**
 * Obtains a session for the account, then sends the fields as a query string for GET and as a form
 * body for any other method. The HTTP status is not looked at: a refusal comes back as an ordinary
 * reply, and the caller has to judge it by e_msg.
 */
async function api(phone: string, method: string, path: string, fields: Record<string, string>) {
  const { token, id } = await tokenOf(phone);
  const headers = { token, userId: String(id), role: 'null' };
  if (method === 'GET') {
    const query = new URLSearchParams(fields);
    const res = await fetch(`${base}/api${path}?${query}`, { headers });
    return (await res.json()) as { e_msg?: string; result?: unknown; success?: boolean };
  }
  // No Content-Type is set by hand, because fetch has to write it itself together with the
  // boundary of the multipart body.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${base}/api${path}`, { method, headers, body: form });
  return (await res.json()) as { e_msg?: string; result?: unknown; success?: boolean };
}

/** The voucher's history as the back-end kept it. */
function movesOf(kind: 'gift' | 'discount', id: number): string[] {
  // Opened read-only, so a test cannot change the file that the running back-end works on. Rows
  // are sorted by id, which makes the returned moves comparable as an ordered list, and the handle
  // is closed even when the query throws.
  const db = new Database(join(dataDir, 'moorlane.db'), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT move FROM voucher_history WHERE kind = ? AND voucherId = ? ORDER BY id')
      .all(kind, id) as { move: string }[];
    return rows.map((r) => r.move);
  } finally {
    db.close();
  }
}

/**
 * The picture has to fit the frame with white left around it: 360 in 640 by 480 leaves 140 at each
 * side and 60 above and below. Width and height must stay even, since the hand-written chroma
 * planes are half as wide and half as high.
 */
const FEED_W = 640;
const FEED_H = 480;
const QR_SIDE = 360;

/**
 * spawnSync does not throw when the program is missing; it reports a null status, which counts as
 * false here.
 */
const hasFfmpeg = () => spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;

/** A two-second camera feed of the picture, white around it, as Chromium's fake camera reads. */
async function cameraFeed(png: string, y4m: string) {
  // Nearest-neighbour scaling keeps the edges of the code's squares hard. The still picture is
  // looped for 2 seconds at 10 frames a second, which gives 20 frames, the same number as the
  // branch below writes.
  if (hasFfmpeg()) {
    await run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      png,
      '-t',
      '2',
      '-r',
      '10',
      '-vf',
      `scale=${QR_SIDE}:${QR_SIDE}:flags=neighbor,pad=${FEED_W}:${FEED_H}:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`,
      y4m,
    ]);
    return;
  }
  // A machine without ffmpeg: the same frames written by hand, grey only (chroma at 128).
  const x = (FEED_W - QR_SIDE) / 2;
  // Here x is (640 - 360) / 2 = 140 and y is (480 - 360) / 2 = 60, so the extended picture
  // measures exactly 640 by 480.
  const y = (FEED_H - QR_SIDE) / 2;
  // Transparent parts become white first, then the picture is scaled, padded and reduced to one
  // grey channel. The raw result holds one byte per pixel, 640 * 480 = 307,200 bytes.
  const luma = await sharp(png)
    .flatten({ background: '#ffffff' })
    .resize(QR_SIDE, QR_SIDE, { kernel: 'nearest' })
    .extend({ top: y, bottom: y, left: x, right: x, background: '#ffffff' })
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  // Two planes, U and V, of 320 * 240 = 76,800 bytes each, stored one after the other.
  const chroma = Buffer.alloc((FEED_W / 2) * (FEED_H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // Size, 10 frames a second, progressive, square pixels and 4:2:0 chroma. Frames carry no length
  // of their own, so a reader works it out from these values; they must agree with the buffers
  // above.
  const header = Buffer.from(`YUV4MPEG2 W${FEED_W} H${FEED_H} F10:1 Ip A1:1 C420jpeg\n`);
  // The same frame 20 times, at 10 a second, makes the two seconds.
  writeFileSync(y4m, Buffer.concat([header, ...Array.from({ length: 20 }, () => frame)]));
}

/** Waits for the holder's detail to show its QR picture and turns it into a camera feed. */
async function qrFeedOf(page: Page, open: () => Promise<void>, name: string): Promise<string> {
  await open();
  // The picture the detail shows, not any QR reply: the lists fetch codes in the background.
  const picture = page.getByTestId('voucher-qr').filter({ visible: true });
  await expect(picture).toBeVisible();
  // The final dot of the pattern demands at least one character of picture data, so src is not
  // read while it is still empty.
  await expect(picture.locator('img').first()).toHaveAttribute('src', /^data:image\/png;base64,./);
  const src = (await picture.locator('img').first().getAttribute('src')) ?? '';
  // The name keeps the files of different flows apart in the shared work directory, as with 'gift'
  // and 'discount'.
  const png = join(workDir, `${name}.png`);
  const y4m = join(workDir, `${name}.y4m`);
  writeFileSync(png, Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'));
  await cameraFeed(png, y4m);
  return y4m;
}

/** A merchant's page in a browser whose camera sees the picture of `y4m`. */
async function scannerPage(browserType: BrowserType, y4m: string, phone: string) {
  const browser = await browserType.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4m}`,
    ],
  });
  browsers.push(browser);
  // A phone's browser: touch, and a page that may not grow wider than its 390-wide window.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['camera'], { origin: base });
  const page = await context.newPage();
  await openAs(page, phone, '/s/MyCouponOfMerchant');
  return page;
}

/** From the management screen: "核销", the scanner reads the code, the detail is ready. */
async function scanToDetail(page: Page) {
  await button(page, '核销').tap();
  await expect(button(page, '确认核销')).toBeVisible({ timeout: 20_000 });
  await expectWithinWindow(page);
}

/** Nothing on the page reaches past the window's right edge (a phone would pan onto it). */
async function expectWithinWindow(page: Page) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  // A phone's browser widens its window to a page wider than the screen.
  expect(width).toBe(390);
  expect(scroll).toBeLessThanOrEqual(width);
}

async function verifyOnce(page: Page) {
  await button(page, '确认核销').tap();
  await expectWithinWindow(page);
  await dialogButton(page, '核销').tap();
}

const DAY = 86_400_000;
/**
 * Formats in the local time of the test process. Months count from 0 and parts are padded to two
 * digits, so 5 January 2027 becomes 2027-01-05.
 */
const dayText = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Zero means that no certificate has been issued yet; the pickup test skips itself on that value.
 */
let giftId = 0;
/**
 * Path of the certificate's camera file, empty until the pickup test has made it.
 */
let giftFeed = '';

test("the manager issues a gift certificate to the visitor's phone", async ({ page }) => {
  await openAs(page, MANAGER, '/mine');
  await button(page, '礼券管理').click();
  await button(page, '礼券发放').click();
  await expect(visible(page, '霁川文礼馆')).toBeVisible();

  await page.getByLabel('订单号').filter({ visible: true }).fill('20261224001');
  // The price doubles as the certificate's mark: later steps find its row by the text 66.6, and
  // the mail flow uses 77.7 so that the two are not mixed up.
  await page.getByLabel('商品单价(元)').filter({ visible: true }).fill('66.6');
  await button(page, '增加数量').click();
  await page.getByLabel('单位', { exact: true }).filter({ visible: true }).fill('套');
  await page.getByLabel('收券人手机号').filter({ visible: true }).fill(VISITOR);
  await button(page, '核验手机号').click();
  await expect(visible(page, '游客小川')).toBeVisible();

  // The wait is set up before the click; a quick reply could otherwise pass before anyone listens
  // for it.
  const granted = page.waitForResponse((r) => r.url().includes('/api/giftCertificate/grant'));
  await button(page, '确认提交').click();
  const issued = ((await (await granted).json()) as { result: { id: number }[] }).result;
  expect(issued).toHaveLength(1);
  giftId = issued[0].id;
  await expect(visible(page, '礼券发放成功').first()).toBeVisible();
  await expect(page.getByText(/^共计\s*1\s*张礼券$/).filter({ visible: true })).toBeVisible();
  expect(movesOf('gift', giftId)).toEqual(['grant']);
});

test('the issuing form stops at its first failing test and hides the confirm button on a changed phone', async ({
  page,
}) => {
  await openAs(page, MANAGER, '/s/GiftEmit');
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('收券人手机号').fill(VISITOR);
  await button(page, '核验手机号').click();
  await expect(button(page, '确认提交')).toBeVisible();

  // Each row fills one field and keeps what earlier rows entered. A row with an empty message only
  // repairs a field: '12a' is refused as an order number, then '12' replaces it so that the next
  // complaint concerns the price. 12.345 has too many decimals; 12.34 passes, and the form then
  // stops at the quantity, which was never chosen.
  const cases: [string, string, string][] = [
    ['订单号', '12a', '订单号只能是数字'],
    ['订单号', '12', ''],
    ['商品单价(元)', '12.345', '请输入正确的商品单价'],
    ['商品单价(元)', '12.34', '请选择数量'],
  ];
  for (const [label, text, expected] of cases) {
    await field(label).fill(text);
    if (!expected) continue;
    await button(page, '确认提交').click();
    await expect(toast(page, expected)).toBeVisible();
  }
  // The number checked above no longer matches the field, so the confirm button has to disappear
  // until the new one is checked.
  await field('收券人手机号').fill('13800000009');
  await expect(button(page, '确认提交')).toHaveCount(0);
});

test('the visitor reserves a pickup and the shop scans the QR code; a lost reply is retried once', async ({
  browser,
  playwright,
}) => {
  test.skip(!giftId, 'needs the issued certificate');
  const visitor = await (await browser.newContext()).newPage();
  await openAs(visitor, VISITOR, '/s/MyCoupon');
  await rowWith(visitor, '66.6', '去提货')
    .getByRole('button', { name: '去提货', exact: true })
    .click();
  await dialogButton(visitor, '预约自提').click();
  await visitor.locator('input[aria-label="日期"]').fill(dayText(Date.now() + 3 * DAY));
  await visitor.locator('input[aria-label="时间"]').fill('10:00');
  await button(visitor, '确认').click();
  await expect(visible(visitor, '预约自提成功').first()).toBeVisible();

  await go(visitor, '/s/MyCoupon');
  await visitor.getByRole('tab', { name: '兑换中' }).click();
  giftFeed = await qrFeedOf(
    visitor,
    () => visitor.getByText('66.6').filter({ visible: true }).first().click(),
    'gift',
  );

  const merchant = await scannerPage(playwright.chromium, giftFeed, MANAGER);
  await scanToDetail(merchant);
  // The first verification reaches the back-end, but its reply never comes back.
  let lost = 0;
  await merchant.route('**/api/giftCertificate/scanCode', async (route) => {
    if (lost++ === 0) {
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await verifyOnce(merchant);
  // It did land: the screen says the network failed and offers the same request again.
  await expect(
    merchant.getByRole('alert').filter({ hasText: '网络异常，请稍后再试' }),
  ).toBeVisible();
  await expect(toast(merchant, '核销失败')).toHaveCount(0);
  await dialogButton(merchant, '重试').tap();
  await expect(visible(merchant, '核销成功').first()).toBeVisible();
  expect(lost).toBe(2);
  expect(movesOf('gift', giftId).filter((m) => m === 'verify')).toHaveLength(1);

  // The certificate is now under "已使用", with the verifier's name.
  await go(merchant, '/s/MyCouponOfMerchantList');
  await merchant.getByRole('tab', { name: '已使用' }).first().click();
  await merchant.getByText('66.6').filter({ visible: true }).first().click();
  await expect(visible(merchant, /文礼馆林店长/)).toBeVisible();
});

test("another shop's merchant cannot verify the certificate", async ({ playwright }) => {
  test.skip(!giftFeed, 'needs the scanned certificate');
  // The certificate has already been verified by its own shop at this point, and the other shop is
  // still told that it belongs elsewhere.
  const other = await scannerPage(playwright.chromium, giftFeed, TEA_MANAGER);
  await scanToDetail(other);
  await verifyOnce(other);
  await expect(toast(other, '无法核销其他店铺的券')).toBeVisible();
});

test('a discount coupon is verified by its own shop only', async ({ browser, playwright }) => {
  const visitor = await (await browser.newContext()).newPage();
  await openAs(visitor, VISITOR, '/s/MyCoupon?screen=Currency');
  // The detail of the coupon clicked: the list also reads its coupons' details in the background.
  const detail = visitor.waitForResponse(
    async (r) =>
      /\/api\/discount\/\d+/.test(r.url()) &&
      ((await r.json().catch(() => null)) as { result?: { couponName?: string } } | null)?.result
        ?.couponName === '茶馆无门槛立减券',
  );
  const feed = await qrFeedOf(
    visitor,
    () => visitor.getByText('茶馆无门槛立减券').filter({ visible: true }).first().click(),
    'discount',
  );
  const discountId = ((await (await detail).json()) as { result: { id: number } }).result.id;

  // The foreign shop tries first, so a move recorded by its refused attempt would show up in the
  // exact history compared at the end.
  const wrongShop = await scannerPage(playwright.chromium, feed, MANAGER);
  await scanToDetail(wrongShop);
  await verifyOnce(wrongShop);
  await expect(toast(wrongShop, '无法核销其他店铺的券')).toBeVisible();

  const ownShop = await scannerPage(playwright.chromium, feed, TEA_MANAGER);
  await scanToDetail(ownShop);
  await verifyOnce(ownShop);
  await expect(visible(ownShop, '核销成功').first()).toBeVisible();
  // The demo coupon's history: its claim, then this one verification.
  expect(movesOf('discount', discountId)).toEqual(['receiveOffer', 'verify']);
});

test('mail and ship: the visitor asks for mail, the shop ships, the visitor confirms receipt', async ({
  browser,
}) => {
  const goods = (await api(MANAGER, 'GET', '/shopCulture/list', {})) as {
    result?: { cultureModel: { id: number } }[];
  };
  // The certificate is granted for the first item in the manager's own goods list.
  const couponId = String(goods.result?.[0]?.cultureModel.id ?? '');
  const granted = await api(MANAGER, 'POST', '/giftCertificate/grant', {
    orderId: '20261224002',
    price: '77.7',
    num: '1',
    unit: '件',
    phone: VISITOR,
    couponId,
  });
  expect(granted.e_msg).toBe('success');

  const visitor = await (await browser.newContext()).newPage();
  await openAs(visitor, VISITOR, '/s/MyCoupon');
  await rowWith(visitor, '77.7', '去提货')
    .getByRole('button', { name: '去提货', exact: true })
    .click();
  await dialogButton(visitor, '邮寄到家').click();
  await button(visitor, '确认').click();
  await expect(toast(visitor, '提交成功')).toBeVisible();

  const merchant = await (await browser.newContext()).newPage();
  await openAs(merchant, MANAGER, '/s/MyCouponOfMerchantList');
  // No page of the lists keeps its loading overlay up, shown or not yet shown.
  await expect(merchant.getByText('游客小川').first()).toBeVisible();
  // Checked only after a holder's name has appeared; before the lists load, a count of zero would
  // prove nothing.
  await expect(merchant.getByRole('progressbar')).toHaveCount(0);
  await merchant.getByRole('tab', { name: '兑换中' }).first().click();
  // The exact button name tells the states apart: '发货' does not match '已发货', the button that the
  // row carries after shipping.
  const row = rowWith(merchant, '77.7', '发货');
  await expect(row.getByText('待发货')).toBeVisible();
  await row.getByRole('button', { name: '发货', exact: true }).click();
  await merchant.getByLabel('快递名').filter({ visible: true }).fill('顺丰速运');
  await merchant.getByLabel('快递号').filter({ visible: true }).fill('123456789012');
  await button(merchant, '提交').click();
  await expect(toast(merchant, '提交成功')).toBeVisible();
  await expect(rowWith(merchant, '77.7', '已发货')).toBeVisible();

  await go(visitor, '/s/MyCoupon');
  await visitor.getByRole('tab', { name: '兑换中' }).click();
  await rowWith(visitor, '77.7', '查看物流')
    .getByRole('button', { name: '查看物流', exact: true })
    .click();
  // Only the presence of the frame is checked, not what is loaded into it.
  await expect(visitor.locator('iframe').first()).toBeVisible();
  await visitor.goBack();
  await rowWith(visitor, '77.7', '确认收货')
    .getByRole('button', { name: '确认收货', exact: true })
    .click();
  // Receipt takes three presses: the button in the list row, this one of the same name on the
  // page, and the dialog's confirmation.
  await button(visitor, '确认收货').click();
  await dialogButton(visitor, '确认').click();
  await expect(visible(visitor, '确认收货成功').first()).toBeVisible();
});

test('only the manager manages the staff, on the screen and on the back-end', async ({ page }) => {
  await openAs(page, ASSISTANT, '/mine');
  // Waiting for this entry first shows that the menu has been drawn, so the zero count on the next
  // check is meaningful.
  await expect(button(page, '礼券管理')).toBeVisible();
  await expect(button(page, '店员管理')).toHaveCount(0);
  // The manager adds this same number further down, so the number itself is not the reason for the
  // refusal.
  const refused = await api(ASSISTANT, 'POST', '/shopassistant/insert', {
    shopId: '1',
    phone: '13800000005',
    type: '2',
  });
  expect(refused.e_msg).toBe('error');

  await openAs(page, MANAGER, '/mine');
  await button(page, '店员管理').click();
  await expect(visible(page, '文礼馆小周')).toBeVisible();
  await button(page, '新增店员').click();
  await page.getByLabel('手机号').filter({ visible: true }).fill('13800000005');
  await button(page, '提交').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(visible(page, '13800000005')).toBeVisible();
});
