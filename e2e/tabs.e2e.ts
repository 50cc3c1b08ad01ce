import { expect, openApp, test } from './support/fixtures';

test('the app opens into the four tabs', async ({ page }) => {
  await openApp(page);
  for (const label of ['首页', '地图', '文礼', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/mine$/);
});
