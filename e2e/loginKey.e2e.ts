import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { publicKeyInfo } from '../server/src/keys';
import { dismissStartupPopups } from './support/fixtures';
import { startBackend, type Backend } from './support/backend';
import { e2eState } from './support/state';

// A back-end started on a fresh data folder makes a key pair of its own, unlike the one the web
// build was made with. The page it serves carries its key, so the password login still works.
let backend: Backend;
let dataDir = '';

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-ownkey-'));
  backend = await startBackend(dataDir, e2eState().webDir ?? '');
});

test.afterAll(() => {
  backend?.process.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test('the password login works against a back-end whose key the build was not made with', async ({
  page,
}) => {
  const base = backend.baseURL;
  await page.goto(`${base}/home`);
  await dismissStartupPopups(page);
  const served = await page.locator('meta[name="moorlane-rsa-modulus"]').getAttribute('content');
  expect(served).toBe(publicKeyInfo(dataDir).modulus);

  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill('13800000001');
  await page
    .getByPlaceholder('请输入登录密码')
    .filter({ visible: true })
    .fill(process.env.DEMO_PASSWORD || 'moorlane123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: '登录成功' })).toBeVisible();
});
