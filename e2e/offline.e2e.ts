import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

import { expect, test, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { installKey, startBackend, type Backend } from './support/backend';
import { dismissStartupPopups } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { e2eState, HARNESS_KEY } from './support/state';

// Vouchers without a network: the back-end stopped after a first visit, then the browser's own
// offline mode with the installed web app. Each flow has a back-end of its own, so stopping it
// touches no other flow.

const VISITOR = '13800000001';
const COUPON = '茶馆无门槛立减券';

type Row = Record<string, unknown>;

/**
 * The key is put into the new directory before the back-end starts on it. The caller owns both
 * results and has to stop the process before removing the directory.
 */
async function backendFor(name: string): Promise<{ backend: Backend; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), `moorlane-e2e-${name}-`));
  installKey(HARNESS_KEY, dataDir);
  const backend = await startBackend(dataDir, e2eState().webDir ?? '', { LOGIN_PER_MINUTE: '600' });
  return { backend, dataDir };
}

async function stop(backend: Backend) {
  const child = backend.process;
  // A process ended by a signal keeps a null exitCode and sets signalCode instead, so both are
  // tested. With exitCode alone, a second call after SIGKILL would wait for an exit event that has
  // already passed.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listening starts before the kill so that the exit cannot be missed.
  const gone = new Promise((ok) => child.once('exit', ok));
  // At once: a graceful stop would wait for the page's open push stream.
  child.kill('SIGKILL');
  await gone;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
// Cards are named by all they show: the coupon row by its shop, then its title and the rest.
const couponRow = (page: Page) =>
  page.getByRole('button', { name: new RegExp(COUPON) }).filter({ visible: true });
const release = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** "我的礼券" from the account tab, then the coupons. */
async function openCoupons(page: Page) {
  const entry = button(page, '我的礼券');
  if (!(await entry.isVisible())) {
    await page.getByRole('tab', { name: '我的', exact: true }).filter({ visible: true }).click();
  }
  await entry.click();
  await page.getByRole('tab', { name: '优惠/奖品券' }).click();
  await expect(couponRow(page)).toBeVisible();
}

/**
 * Reads the picture out of the image's data URL and returns the text of every QR code found in it.
 * An unreadable picture gives an empty list, so callers have to check for the content they expect.
 */
async function qrText(page: Page): Promise<string[]> {
  const qr = page.getByLabel('二维码').filter({ visible: true });
  await expect(qr).toBeVisible();
  const src = (await qr.locator('img').first().getAttribute('src')) ?? '';
  const png = Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64');
  return (await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })).map((c) => c.text);
}

/** The header's back button, as a person would press it. */
async function back(page: Page) {
  await page.getByRole('link', { name: /返回/ }).filter({ visible: true }).last().click();
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));
const storedText = (page: Page) => page.evaluate(() => Object.values(localStorage).join('\n'));

test.beforeAll(() => {
  const wasm = readFileSync(
    resolve(__dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  // The decoder gets its WebAssembly from the installed package and need not download it. A Node
  // buffer can be a view into a larger block of memory, so just its own range is copied out.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
    fireImmediately: true,
  });
});

test.setTimeout(120_000);

test('with the back-end stopped, the kept coupons show marked offline and the QR code still reads; logout leaves none of it', async ({
  page,
}) => {
  const { backend, dataDir } = await backendFor('offline');
  try {
    const base = backend.baseURL;
    await logInThroughApi(page, base, dataDir, VISITOR);
    await page.goto(`${base}/mine`);
    await dismissStartupPopups(page);

    // The first visit, online: the list and the unused coupon's detail with its QR code.
    await openCoupons(page);
    await expect(page.getByText('离线')).toHaveCount(0);
    await couponRow(page).click();
    const online = await qrText(page);
    expect(online).toHaveLength(1);
    await back(page);
    await back(page);

    await stop(backend);

    await openCoupons(page);
    await expect(visible(page, '离线').first()).toBeVisible();
    await expect(page.getByTestId('offline-mark').filter({ visible: true }).first()).toContainText(
      /\d{2}-\d{2} \d{2}:\d{2} 获取/,
    );
    await couponRow(page).click();
    await expect(visible(page, '状态：未使用')).toBeVisible();
    await expect(visible(page, '离线').first()).toBeVisible();
    expect(await qrText(page)).toEqual(online);

    const before = await storedKeys(page);
    expect(before.some((k) => k.startsWith('kept copy:user'))).toBe(true);

    // Logout needs no network: it only clears the device.
    await back(page);
    await back(page);
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await expect(page.getByRole('alert').filter({ hasText: '退出登录成功' })).toBeVisible();

    const after = await storedKeys(page);
    expect(after.filter((k) => k.startsWith('kept copy:user') || k === 'kept copies')).toEqual([]);
    const text = await storedText(page);
    expect(text).not.toContain(COUPON);
    expect(text).not.toContain('iVBOR');
  } finally {
    await stop(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a coupon whose detail was never opened online still shows its QR code offline', async ({
  page,
}) => {
  const { backend, dataDir } = await backendFor('counter');
  try {
    await logInThroughApi(page, backend.baseURL, dataDir, VISITOR);
    await page.goto(`${backend.baseURL}/mine`);
    await dismissStartupPopups(page);

    // Only the list is seen online; its unused coupons' codes are kept in the background.
    await openCoupons(page);
    // The codes are kept one after another, in no set order: wait until the set stands still.
    const keptIds = async () =>
      (await storedKeys(page))
        .map((k) => /:discount (\d+) qr$/.exec(k)?.[1] ?? '')
        .filter(Boolean)
        .sort();
    let kept: string[] = [];
    await expect
      .poll(async () => {
        const now = await keptIds();
        const settled = now.length > 0 && now.join() === kept.join();
        kept = now;
        return settled;
      })
      .toBe(true);
    await back(page);

    await stop(backend);

    await openCoupons(page);
    await couponRow(page).click();
    await expect(visible(page, '状态：未使用')).toBeVisible();
    await expect(visible(page, '离线').first()).toBeVisible();
    const shown = await qrText(page);
    expect(shown).toHaveLength(1);
    // Whatever was kept before the back-end stopped is all there is to show.
    expect((await keptIds()).map((id) => `${id},1`)).toContain(shown[0]);
  } finally {
    await stop(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** The map tab, drawn, with the places of its first category on it. */
async function openMap(page: Page) {
  await page.getByRole('tab', { name: '地图', exact: true }).filter({ visible: true }).click();
  // A digit in data-zoom is taken as the sign that the map has been drawn. The marker count that
  // follows leaves out the visitor's own position, which could appear without a single place being
  // loaded.
  await expect(page.getByTestId('place-map-canvas')).toHaveAttribute('data-zoom', /\d/, {
    timeout: 20_000,
  });
  await expect
    .poll(() => page.locator('.moorlane-marker:not([aria-label="我的位置"])').count())
    .toBeGreaterThan(0);
}

// Set at the top level, so it applies to all tests of the file, including those above it.
test.use({ geolocation: { latitude: 30.0531, longitude: 119.9502 }, permissions: ['geolocation'] });

test('the installed web app, opened once, starts in the browser offline mode with the kept home content, map and vouchers', async ({
  page,
  context,
}) => {
  const { backend, dataDir } = await backendFor('installed');
  try {
    const base = backend.baseURL;
    const latest = (await (await fetch(`${base}/api/release/latest`)).json()) as {
      result: Row[];
    };
    const firstTitle = String(latest.result[0]?.title);

    await logInThroughApi(page, base, dataDir, VISITOR);
    await page.goto(`${base}/`);
    await button(page, '跳转').click();
    await dismissStartupPopups(page);
    await expect(release(page, '古城资讯')).toContainText(firstTitle);
    await openMap(page);
    await openCoupons(page);

    // The worker has taken the page over and kept what the page had loaded before it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const cache = await caches.open('content');
            return (await cache.keys()).map((r) => new URL(r.url).pathname);
          }),
        { timeout: 20_000 },
      )
      .toContain('/api/release/latest');

    // The app's own pictures are kept too, those of screens not yet opened among them (the
    // merchant's tiles): the page names them all for the worker.
    const shell = await (await fetch(`${base}/`)).text();
    const listed = /\}\)\((\[[^\]]*\])\)<\/script>/.exec(shell)?.[1] ?? '[]';
    const merchantPictures = (JSON.parse(listed) as string[]).filter((p) =>
      p.includes('/merchant/'),
    );
    expect(merchantPictures.length).toBeGreaterThan(0);
    const appPictures = () =>
      page.evaluate(async () => {
        const cache = await caches.open('app-pictures');
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
    await expect
      .poll(
        async () => {
          const held = await appPictures();
          return merchantPictures.filter((p) => !held.includes(p));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);

    await context.setOffline(true);
    const offlineStatus = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) =>
            fetch(path).then(
              (r) => r.status,
              () => 0,
            ),
          ),
        ),
      merchantPictures,
    );
    expect(offlineStatus.every((status) => status === 200)).toBe(true);
    await page.goto(`${base}/`);
    await button(page, '跳转').click();
    await dismissStartupPopups(page);
    await expect(release(page, '古城资讯')).toContainText(firstTitle);

    await openMap(page);
    await expect(visible(page, '离线').first()).toBeVisible();
    await openCoupons(page);
    await expect(visible(page, '离线').first()).toBeVisible();
  } finally {
    await context.setOffline(false);
    await stop(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
