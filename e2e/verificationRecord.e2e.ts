import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { apiSessionOf, openLoggedIn } from './support/session';

// The shop's verification record: a certificate verified at the counter shows in the record of
// the shop's staff with the staff member's name, the exported CSV holds the same rows, and
// another shop's manager sees none of it. On a back-end of its own, so the counts are these.

const VISITOR = '13800000001';
const ASSISTANT = '13800000003'; // shop 1, 文礼馆小周
const MANAGER = '13800000002'; // shop 1
const TEA_MANAGER = '13800000004'; // shop 2
const GIFT_NAME = '青瓷茶杯（柜台核销）';

let backend: OwnBackend | undefined;
let base = '';
let dataDir = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  backend = await startOwnBackend('verification', {
    DEV_CHANNEL: 'true',
    LOGIN_PER_MINUTE: '600',
  });
  base = backend.baseURL;
  dataDir = backend.dataDir;
});

test.afterAll(() => {
  backend?.stop();
});

const tokenOf = (phone: string) => apiSessionOf(base, dataDir, phone);

/** A certificate of the culture shop waiting at the counter: the holder reserved its pickup. */
function reservedGift(holderId: number): number {
  const db = new Database(join(dataDir, 'moorlane.db'));
  try {
    const row = db
      .prepare(
        `INSERT INTO gift_certificates (shopId, shopName, name, unit, userId, userName, status)
         VALUES (1, '霁川文礼馆', ?, '套', ?, '游客小川', 1) RETURNING id`,
      )
      .get(GIFT_NAME, holderId) as { id: number };
    return row.id;
  } finally {
    db.close();
  }
}

const open = (page: Page, phone: string, path: string) =>
  openLoggedIn(page, base, dataDir, phone, path);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Today in the town (the back-end's and the browser's zone), whatever this machine's is. */
const today = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());

test('a verification at the counter is in the record with its staff member, and the CSV holds the same rows', async ({
  page,
}) => {
  // The counter's verification: the same request the scanner's detail sends.
  const visitor = await tokenOf(VISITOR);
  const assistant = await tokenOf(ASSISTANT);
  const giftId = reservedGift(visitor.id);
  const form = new FormData();
  form.append('giftId', String(giftId));
  form.append('shopId', '1');
  form.append('userId', String(assistant.id));
  const verified = await (
    await fetch(`${base}/api/giftCertificate/scanCode`, {
      method: 'POST',
      body: form,
      headers: { token: assistant.token, userId: String(assistant.id), role: 'null' },
    })
  ).json();
  expect(verified.code).toBe('200');

  await open(page, MANAGER, '/mine');
  await button(page, '礼券管理').click();
  const loaded = page.waitForResponse((r) => r.url().includes('/api/verificationRecord/list'));
  await button(page, '核销记录').click();
  await loaded;

  const row = page.getByLabel(`核销 ${GIFT_NAME}`).filter({ visible: true });
  await expect(row).toBeVisible();
  await expect(row.getByText('核销人：文礼馆小周')).toBeVisible();
  await expect(row.getByText('持券人：游客小川')).toBeVisible();
  await expect(page.getByLabel(new RegExp(`^${today()} 共1次$`))).toBeVisible();
  // With the demo shop's two verifications of the week before it.
  await expect(visible(page, '共 3 次')).toBeVisible();

  const download = page.waitForEvent('download');
  await button(page, '导出CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^核销记录_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '');
  const lines = csv.trim().split('\r\n');
  expect(lines[0]).toBe('日期,时间,券类型,券名称,持券人,核销人');
  expect(lines).toHaveLength(4);
  expect(lines[1]).toMatch(
    new RegExp(`^${today()},\\d{2}:\\d{2}:\\d{2},文礼券,${GIFT_NAME},游客小川,文礼馆小周$`),
  );
  expect(lines.slice(2).map((line) => line.split(',').slice(2).join(','))).toEqual([
    '文礼券,定胜糕礼盒,游客小川,文礼馆林店长',
    '优惠/奖品券,文礼馆满减券,游客小川,文礼馆林店长',
  ]);

  // A range that ends before today holds nothing, and says so.
  await page.locator('input[aria-label="结束日期"]').fill('2020-01-02');
  await expect(visible(page, '所选日期内没有核销记录')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test("another shop's manager sees none of it", async ({ page }) => {
  await open(page, TEA_MANAGER, '/s/VerificationRecord');
  await expect(visible(page, '所选日期内没有核销记录')).toBeVisible();
  await expect(page.getByLabel(`核销 ${GIFT_NAME}`)).toHaveCount(0);
  await expect(visible(page, '共 0 次')).toBeVisible();
});
