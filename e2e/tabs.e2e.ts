/*
 * Checks the tab bar: which tabs the app opens with, and what a tab keeps once another is chosen.
 * Scroll positions and the number of matching elements in the DOM stand in for "kept" and
 * "closed".
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** How far the page's scrolled boxes are scrolled, top to bottom. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].map((el) => el.scrollTop).filter((top) => top > 0),
  );

test('the app opens into the four tabs', async ({ page }) => {
  await openApp(page);
  for (const label of ['首页', '地图', '文礼', '我的']) {
    await expect(tab(page, label)).toBeVisible();
  }
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/mine$/);
});

test('the home tab keeps its place; the account tab is closed when another tab is chosen', async ({
  page,
}) => {
  await openApp(page);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  // The wheel event returns before the page has scrolled, so `before` is read only once some box
  // has moved.
  await expect.poll(() => scrolled(page)).not.toEqual([]);
  const before = await scrolled(page);
  await tab(page, '地图').click();
  await tab(page, '首页').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await scrolled(page)).toEqual(before);

  // A screen opened on top of the account tab leaves it standing; choosing another tab closes it.
  await tab(page, '我的').click();
  const about = page.getByText('关于我们', { exact: true });
  await expect(about).toBeVisible();
  await page.getByText('版本', { exact: true }).click();
  await expect(page).toHaveURL(/\/s\/Version$/);
  // Counts elements rather than visible ones: a covered tab still has one match, a closed one has
  // none.
  await expect(about).toHaveCount(1);
  await page.goBack();
  await expect(about).toBeVisible();
  await tab(page, '首页').click();
  await expect(about).toHaveCount(0);
});
