import { expect, test } from '@playwright/test';

import { dismissStartupPopups } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { startOwnBackend, type OwnBackend } from './support/backend';

// A second back-end without a running activity, over the same web build and key.
let backend: OwnBackend | undefined;
let base = '';
let dataDir = '';

test.beforeAll(async () => {
  backend = await startOwnBackend('noactivity', { ACTIVITY_ENABLED: 'false' });
  base = backend.baseURL;
  dataDir = backend.dataDir;
});

test.afterAll(() => {
  backend?.stop();
});

/** Loads the app and waits until the start-up work has asked for the activity. */
async function start(page: import('@playwright/test').Page) {
  const asked = page.waitForResponse((r) => r.url().includes('/api/activity/getActivity'));
  await page.goto(`${base}/home`);
  await asked;
}

test('without an activity, a visitor with unused gift certificates is reminded once a day', async ({
  page,
}) => {
  await logInThroughApi(page, base, dataDir, '13800000001');
  const certificates = page.waitForResponse((r) => r.url().includes('/api/giftCertificate/list'));
  await start(page);
  expect(new URL((await certificates).url()).searchParams.get('status')).toBe('0');
  const look = page.getByText('点击查看');
  // The update offer comes up at the same start; the reminder waits its turn until it closes.
  await expect(page.getByRole('dialog', { name: /发现新版本/ })).toBeVisible();
  await expect(look).toBeHidden();
  await dismissStartupPopups(page);
  await expect(look).toBeVisible();
  await expect(page.getByText('文礼券', { exact: true })).toBeVisible();
  await look.click();
  await expect(page).toHaveURL(/\/s\/MyCoupon/);

  // A second start on the same day shows nothing.
  await start(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText('点击查看')).toHaveCount(0);
});

test('a logged-out visitor is never reminded', async ({ page }) => {
  const listed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/giftCertificate/list')) listed.push(r.url());
  });
  await start(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText('点击查看')).toHaveCount(0);
  expect(listed).toEqual([]);
});
