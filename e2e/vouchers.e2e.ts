/*
 * Drives the voucher screens in a phone-sized browser and checks their outcome against the
 * back-end's own replies, the decoded QR image and the saved poster. The first three flows create
 * certificates through the API as the manager, then log the visitor in on the screens and find
 * each certificate by its unit line; the last two use demo data. The tests share the back-end
 * started before them and the module variables it fills, so helpers that need an address or data
 * folder work only after that start. Text and button lookups keep to visible elements.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { dismissStartupPopups } from './support/fixtures';
import { apiSessionOf } from './support/session';

// The holder's vouchers: redemption by pickup and by mail, the QR code, a transfer and the
// coupon tab. The certificates are issued afresh for each flow on a back-end of its own, so no
// other flow's moves get in the way.

const VISITOR = '13800000001';
const MANAGER = '13800000002';
const RECIPIENT = '13800000005';
/**
 * The same variable and default are used by the API login in the session helper, so both ways of
 * logging in send one password. An empty variable also gives the default, because of `||`.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'moorlane123';

/**
 * Stays undefined if the start fails, which is why the clean-up after the tests calls stop through
 * `?.`.
 */
let backend: OwnBackend | undefined;
let base = '';
let dataDir = '';

// The tests run in order in one worker, sharing one back-end and its data; after a failure the
// remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
// In a phone's browser: touch, and a window the page may not grow wider than (a phone pans
// onto whatever reaches past it).
test.use({ isMobile: true, hasTouch: true });

/**
 * The width is pinned first because a mobile browser can widen its window to fit content that is
 * too wide. Comparing the scroll width with such a grown window would pass: 450 is within 450, but
 * 450 is not 390.
 */
async function expectWithinWindow(page: Page) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  expect(width).toBe(390);
  expect(scroll).toBeLessThanOrEqual(width);
}

test.beforeAll(async () => {
  backend = await startOwnBackend('vouchers', { LOGIN_PER_MINUTE: '600' });
  base = backend.baseURL;
  dataDir = backend.dataDir;
  // The reader gets its binary from disk, so it has no need to fetch it.
  const wasm = readFileSync(
    resolve(__dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out just the file's
  // bytes by offset and length. Loading starts here, ahead of the first decode.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
    fireImmediately: true,
  });
});

test.afterAll(() => {
  backend?.stop();
});

type Reply = { e_msg?: string; result?: unknown; code?: unknown };

/**
 * Each call is a full login, so a flow that makes several requests keeps the token it got.
 */
const tokenOf = async (phone: string) => (await apiSessionOf(base, dataDir, phone)).token;

/**
 * Fields travel in the query for GET, which may carry no body, and as form data otherwise: GET
 * `/address/list` with pageNum 0 becomes `/api/address/list?pageNum=0`. The HTTP status is not
 * looked at, so callers judge the reply by its content.
 */
async function api(
  token: string,
  method: string,
  path: string,
  fields: Record<string, string> = {},
) {
  let url = `${base}/api${path}`;
  let body: FormData | undefined;
  if (method === 'GET') url += `?${new URLSearchParams(fields)}`;
  else {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  }
  return (await (await fetch(url, { method, body, headers: { token } })).json()) as Reply;
}

/** The demo manager issues one certificate of the shop's first goods to the visitor. */
async function issue(norm: string): Promise<{ id: number; name: string; shopName: string }> {
  const token = await tokenOf(MANAGER);
  const goods = await api(token, 'GET', '/shopCulture/list', { shopId: '1', pageNum: '0' });
  const first = (goods.result as { cultureModel: { id: number } }[])[0];
  // `norm` is the flow's marker. With num 1 and unit 份, a norm of 邮寄一 shows as "1份 | 邮寄一", the
  // line `rowOf` matches exactly, so every certificate issued on this shared back-end needs a norm
  // of its own.
  const granted = await api(token, 'POST', '/giftCertificate/grant', {
    shopId: '1',
    orderId: '2026001',
    price: '88',
    num: '1',
    unit: '份',
    norm,
    phone: VISITOR,
    couponId: String(first.cultureModel.id),
  });
  // A refused grant stops here, before its result is read as a list.
  expect(granted.e_msg).not.toBe('error');
  return (granted.result as { id: number; name: string; shopName: string }[])[0];
}

/**
 * A string must match the element's whole text, while a pattern may match part of it.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Without `exact`, "确认" would also find "确认收货", and "登录" would find "登录/注册".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Matches part of the alert's text and may find several alerts, so a caller expecting repeats
 * picks one.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The list row whose unit line reads `subTitle`. */
const rowOf = (page: Page, subTitle: string) =>
  page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText(subTitle, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

/** Logs in through the account tab's login screen, as a person would. */
async function logIn(page: Page, phone: string) {
  // Local storage belongs to an origin, so the app's address is opened before the privacy flag is
  // set, and the reload lets the app start with the flag in place. The pop-ups go next because
  // they can cover the login button. Waiting for the success toast keeps callers from moving on
  // before the login is done.
  await page.goto(`${base}/mine`);
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await page.reload();
  await dismissStartupPopups(page);
  await button(page, '登录/注册').click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(phone);
  await page.getByPlaceholder('请输入登录密码').filter({ visible: true }).fill(PASSWORD);
  await button(page, '登录').click();
  await expect(toast(page, '登录成功')).toBeVisible();
}

async function openMyCoupon(page: Page) {
  // Needs a logged-in page that shows the bottom tabs; the wait at the end means the voucher
  // screen is up before a row is looked for.
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '我的礼券').click();
  await expect(page.getByRole('tab', { name: '未使用' }).filter({ visible: true })).toBeVisible();
}

/** A day `days` ahead in the page's own calendar, as "YYYY-MM-DD". */
const dayAhead = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    // `setDate` carries over month ends: 30 January plus 2 asks for day 32 and gives 1 February.
    d.setDate(d.getDate() + n);
    const p = (x: number) => String(x).padStart(2, '0');
    // Built from local parts, since an ISO string would give the UTC day, which can differ from
    // the page's. Months count from 0, hence the 1 added.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }, days);

async function choose(page: Page, date: string, time: string) {
  // Native date and time inputs take only "YYYY-MM-DD" and "HH:MM", zero-padded.
  await page.locator('input[type=date]').fill(date);
  await page.locator('input[type=time]').fill(time);
}

test.setTimeout(120_000);

test('a pickup reservation: its checks, the success text, the lists and a QR code of id and kind', async ({
  page,
}) => {
  const gift = await issue('自提测试');
  await logIn(page, VISITOR);
  await openMyCoupon(page);

  // `rowOf` takes the last matching div. Enclosing divs come earlier in document order, so this is
  // the innermost one holding both the unit line and a button.
  await rowOf(page, '1份 | 自提测试').getByRole('button', { name: '去提货' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '请选择提货方式' });
  await expect(dialog.getByRole('button', { name: '邮寄到家' })).toBeVisible();
  await dialog.getByRole('button', { name: '预约自提' }).click();

  // Each case breaks one limit by the smallest step, a day or a minute, and keeps the other value
  // valid. Day 2 at 10:00 is then accepted below.
  const refused: [number, string, string][] = [
    [1, '10:00', '请选择未来2天到2周的日期'],
    [15, '10:00', '请选择未来2天到2周的日期'],
    [2, '08:59', '请选择9点到18点之间的时间'],
    [2, '18:01', '请选择9点到18点之间的时间'],
  ];
  for (const [days, time, message] of refused) {
    await choose(page, await dayAhead(page, days), time);
    await button(page, '确认').click();
    // Neighbouring cases expect the same message, so an earlier toast may still be on the page;
    // the newest is taken.
    await expect(toast(page, message).last()).toBeVisible();
  }
  // Kept in a variable because the success text and the QR screen must both quote this day.
  const day = await dayAhead(page, 2);
  await choose(page, day, '10:00');
  await button(page, '确认').click();
  await expect(visible(page, '预约自提成功').first()).toBeVisible();
  await expect(
    visible(page, `请于${day} 10:00前往${gift.shopName}兑换${gift.name}1份（自提测试）`),
  ).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: '兑换中' }).filter({ visible: true }).click();
  const row = rowOf(page, '1份 | 自提测试');
  await expect(row.getByRole('button', { name: '已预约' })).toBeVisible();
  await row.getByRole('button', { name: '二维码' }).click();

  const qr = page.getByLabel('二维码').filter({ visible: true });
  await expect(visible(page, `预约自提时间：${day} 10:00`)).toBeVisible();
  await expect(visible(page, '状态：兑换中')).toBeVisible();
  await expect(qr).toBeVisible();
  await expectWithinWindow(page);
  // The image source is a data URL; without its prefix the rest is the PNG in base64.
  const src = (await qr.locator('img').first().getAttribute('src')) ?? '';
  const png = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64');
  const codes = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  // Comparing the whole list also proves that exactly one code was found. Certificate 12 would
  // read "12,0".
  expect(codes.map((c) => c.text)).toEqual([`${gift.id},0`]);
});

test('mail to home with the default address, then with another one picked in the chooser', async ({
  page,
}) => {
  await issue('邮寄一');
  await issue('邮寄二');
  const token = await tokenOf(VISITOR);
  const addresses = (await api(token, 'GET', '/address/list', { pageNum: '0' })).result as {
    id: number;
    name: string;
    address: string;
    status: number;
  }[];
  // The address with status 1 is the default; if none has it, the first in the list stands in.
  const fallback = addresses.find((a) => a.status === 1) ?? addresses[0];
  const other = addresses.find((a) => a.id !== fallback.id) ?? addresses[0];

  await logIn(page, VISITOR);
  await openMyCoupon(page);

  await rowOf(page, '1份 | 邮寄一').getByRole('button', { name: '去提货' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '邮寄到家' }).click();
  await expect(visible(page, fallback.address)).toBeVisible();
  await button(page, '确认').click();
  await expect(toast(page, '提交成功')).toBeVisible();

  await rowOf(page, '1份 | 邮寄二').getByRole('button', { name: '去提货' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '邮寄到家' }).click();
  // The second certificate starts from the default address again, so the change below comes from
  // the chooser alone.
  await expect(visible(page, fallback.address)).toBeVisible();
  await visible(page, '选择其他收货地址').click();
  await page.getByLabel(`收货地址 ${other.name}`).filter({ visible: true }).click();
  await expect(visible(page, other.address)).toBeVisible();
  await button(page, '确认').click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // Asks the back-end which address it stored for each certificate, beyond what the screens
  // showed. A certificate missing from the list gives undefined and fails the comparison.
  const mine = (await api(token, 'GET', '/giftCertificate/list', { useStatus: '1', pageNum: '0' }))
    .result as { norm: string; status: number; newsModel: { addressModel: { address: string } } }[];
  const byNorm = (norm: string) => mine.find((g) => g.norm === norm);
  expect(byNorm('邮寄一')?.newsModel.addressModel.address).toBe(fallback.address);
  expect(byNorm('邮寄二')?.newsModel.addressModel.address).toBe(other.address);
  await page.getByRole('tab', { name: '兑换中' }).filter({ visible: true }).click();
  await expect(rowOf(page, '1份 | 邮寄二').getByRole('button', { name: '待发货' })).toBeVisible();
});

test('a transfer to a registered phone: a changed digit hides "确认"; the recipient sees the giver', async ({
  page,
}) => {
  await issue('转赠测试');
  await logIn(page, VISITOR);
  await openMyCoupon(page);
  await rowOf(page, '1份 | 转赠测试').getByRole('button', { name: '转赠', exact: true }).click();

  const phone = page.getByLabel('手机号码').filter({ visible: true });
  await phone.fill(RECIPIENT);
  await button(page, '校验手机号').click();
  await expect(button(page, '确认')).toBeVisible();
  // Swaps the last digit, 5 for 6, so the number keeps its length but is no longer the one that
  // was checked.
  await phone.fill(`${RECIPIENT.slice(0, -1)}6`);
  await expect(button(page, '确认')).toHaveCount(0);
  await phone.fill(RECIPIENT);
  await button(page, '校验手机号').click();
  await button(page, '确认').click();
  await expect(toast(page, '转赠成功')).toBeVisible();
  await expect(button(page, '一键分享')).toBeVisible();
  await expectWithinWindow(page);
  // The poster is saved as a picture of 9:16, whatever the window's height.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, '一键分享').tap(),
  ]);
  await expect(toast(page, '保存到相册成功')).toBeVisible();
  const poster = await sharp(await readFile(await download.path())).metadata();
  // 16/9 is about 1.778. A 1080 by 1920 picture fits, while 1080 by 1940 gives 1.796 and fails;
  // missing dimensions count as a ratio of 0 and fail too.
  expect(Math.abs((poster.height ?? 0) / (poster.width ?? 1) - 16 / 9)).toBeLessThan(0.01);

  // Drops the giver's session so that the login button is there for the recipient. The privacy
  // flag goes with it, and `logIn` sets it again.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, RECIPIENT);
  await openMyCoupon(page);
  // The giver is named in the row's heading, above the box with the unit line.
  const received = page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: page.getByText('1份 | 转赠测试', { exact: true }) })
    .filter({ has: page.getByText('来自 游客小川 转赠', { exact: true }) });
  await expect(received.last()).toBeVisible();
});

test('"MyCoupon" opened on "Currency" shows the discount coupons', async ({ page }) => {
  await logIn(page, VISITOR);
  await page.goto(`${base}/s/MyCoupon?screen=Currency`);
  // Going to an address loads the app anew, so the start-up pop-ups can come a second time.
  await dismissStartupPopups(page);
  await expect(visible(page, '茶馆无门槛立减券')).toBeVisible();
  await expect(visible(page, '无门槛减10')).toBeVisible();
  // The coupon row is named by all it shows, the shop's name first.
  const row = page.getByRole('button', { name: /茶馆无门槛立减券/ }).filter({ visible: true });
  await expect(row).toContainText('立即使用');
});

test('a shipped certificate: its tracking page, then the receipt confirmed', async ({ page }) => {
  await logIn(page, VISITOR);
  await openMyCoupon(page);
  await page.getByRole('tab', { name: '兑换中' }).filter({ visible: true }).click();
  // The demo visitor's shipped postcards.
  const row = rowOf(page, '1套 | 12张');
  await row.getByRole('button', { name: '查看物流' }).click();
  // Page locators do not look inside frames, so the tracking text is searched through the iframe.
  const tracking = page.frameLocator('iframe').first();
  await expect(tracking.getByText('快递单号：SF1234567890123')).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: '兑换中' }).filter({ visible: true }).click();
  await rowOf(page, '1套 | 12张').getByRole('button', { name: '确认收货' }).click();
  await expect(visible(page, '快递号：SF1234567890123')).toBeVisible();
  await button(page, '确认收货').click();
  // The receipt takes two presses, the screen's button and then the dialog's.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(visible(page, '确认收货成功').first()).toBeVisible();
  await page.goBack();
  // Confirming moves the demo certificate from 兑换中 to 已使用, a lasting change on this back-end.
  await page.getByRole('tab', { name: '已使用' }).filter({ visible: true }).click();
  await expect(visible(page, '1套 | 12张')).toBeVisible();
});
