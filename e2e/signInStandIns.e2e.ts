import { expect, test } from '@playwright/test';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { dismissStartupPopups } from './support/fixtures';

// One browser build for every deployment: a production back-end serves it with the sign-in
// stand-ins off, and the login screen then offers neither WeChat nor Apple (whose stand-in
// pages are not there). The account flows walk the same build's stand-ins on a development
// back-end.
let backend: OwnBackend;

test.beforeAll(async () => {
  backend = await startOwnBackend('production', {
    NODE_ENV: 'production',
    PUBLIC_ORIGIN: 'http://127.0.0.1',
    SEED_DEMO: 'true',
    DEMO_PASSWORD: 'moorlane123',
  });
});
test.afterAll(() => backend?.stop());

test('a production back-end’s page keeps the sign-in stand-ins off in the same build', async ({
  page,
}) => {
  await page.goto(`${backend.baseURL}/home`);
  await dismissStartupPopups(page);
  const flag = await page
    .locator('meta[name="moorlane-sign-in-stand-ins"]')
    .getAttribute('content');
  expect(flag).toBe('false');
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '通过Apple登录' })).toHaveCount(0);
});
