import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

// A back-end that takes requests and never answers: every loading screen can still be left
// with the back button, and a held request ends after its time limit as a failed one does.

const q = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

/** Holds every request to the back-end and its outside services once the page has started. */
async function holdRequests(page: Page) {
  await page.route(/\/(api|outside)\/|queryParkInfo|ibikestation/, () => {
    // never answered
  });
}

const spinner = (page: Page) => page.getByLabel('加载中');

const screens: [string, string][] = [
  ['ListPage', `/s/ListPage?${q({ title: '景点游览', kind: 101 })}`],
  ['Search', '/s/Search'],
  ['ListLines', `/s/ListLines?${q({ title: '公交线路', kind: 115 })}`],
  ['ListPageDetail', `/s/ListPageDetail?${q({ id: 1, title: '霁川古桥' })}`],
  ['ListCounter', `/s/ListCounter?${q({ title: '停车场', kind: 19 })}`],
];

for (const [name, path] of screens) {
  test(`"${name}" with its request held can be left with the back button`, async ({ page }) => {
    await openApp(page, '/home');
    await holdRequests(page);
    await page.goto(path);
    await expect(spinner(page)).toBeVisible();
    // The last button of that name is the loading layer's own, over the screen's.
    await page.getByRole('button', { name: '返回', exact: true }).last().tap();
    await expect(page).not.toHaveURL(new RegExp(`/s/${name}`));
    await expect(spinner(page)).toHaveCount(0);
  });
}

test('a held request ends after its time limit and leaves the screen usable', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '/home');
  await holdRequests(page);
  await page.goto(`/s/ListLines?${q({ title: '公交线路', kind: 115 })}`);
  await expect(spinner(page)).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(spinner(page)).toBeVisible();
  await page.clock.fastForward(6_000);
  await expect(spinner(page)).toHaveCount(0);
});
