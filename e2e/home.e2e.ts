/*
 * Browser tests that start on the home tab and follow its tiles, release blocks and articles into
 * the screens behind them. What the page must show is mostly read first from the same API through
 * the page's own request context, so names and ids come from the data served. Locators are built
 * afresh from a page and a name, and the address bar serves as the record of which screen opened
 * and with which parameters. Clicks, back steps and badge checks build on the screen left by the
 * step before, so their order matters.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

type Row = Record<string, unknown>;

/**
 * Accepts both reply shapes, a bare array or a page object holding `list`. The status is not
 * checked, and a reply with a null or absent `result` throws here.
 */
async function api(page: Page, path: string): Promise<Row[]> {
  const body = (await (await page.request.get(`/api${path}`)).json()) as {
    result: Row[] | { list: Row[] };
  };
  return Array.isArray(body.result) ? body.result : body.result.list;
}

async function openHome(page: Page) {
  await openApp(page);
  await expect(page).toHaveURL(/\/home$/);
}

const carousel = (page: Page) => page.getByRole('slider', { name: '首页轮播' });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// A release block is named by all it shows: its title, then the latest headline.
const release = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A cleared badge is expected to be gone from the page, not to read 0. A count of 0 also holds
 * while the tile itself is missing, so wait for the tile first after going back.
 */
const badgeOf = (page: Page, name: string) => tile(page, name).getByTestId('count-badge');
/**
 * Values are strings, so numbers are compared as '101' or converted first. A repeated key keeps
 * its last value.
 */
const paramsOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

test('the home tab shows the carousel, weather, modules, releases and experiences', async ({
  page,
}) => {
  const [modules, latest, kinds] = await Promise.all([
    api(page, '/module/list?page=1&pageSize=9'),
    api(page, '/release/latest'),
    api(page, '/experienceType/list?page=0'),
  ]);
  await openHome(page);

  for (const m of modules) await expect(tile(page, String(m.name))).toBeVisible();
  expect(modules).toHaveLength(9);
  await expect(tile(page, '更多')).toBeVisible();
  // With an empty reply this looks for the text "undefined" and fails as an expectation instead of
  // throwing.
  await expect(release(page, '古城资讯')).toContainText(String(latest[0]?.title));
  await expect(release(page, '法规政策')).toContainText(String(latest[2]?.title));
  for (const k of kinds.filter((k) => k.type === 0)) {
    await expect(tile(page, String(k.name))).toBeVisible();
  }
  await expect(page.getByTestId('home-weather')).toContainText(/-?\d+℃[\s\S]*-?\d+℃/);

  // A new picture every 5 s.
  const shown = async () => Number(await carousel(page).getAttribute('aria-valuenow'));
  // The first wait only lines the clock up with a change, since the test may start midway through
  // a picture. Polling slows to once a second, so either change can be noticed up to about 1 s
  // late: a true 5 s gap can measure roughly 4 to 6 s, which the bounds allow for.
  const first = await shown();
  await expect.poll(shown, { timeout: 7000 }).not.toBe(first);
  const changedAt = Date.now();
  const second = await shown();
  await expect.poll(shown, { timeout: 7000 }).not.toBe(second);
  const gap = Date.now() - changedAt;
  expect(gap).toBeGreaterThan(4000);
  expect(gap).toBeLessThan(6500);
});

test.describe('module tiles', () => {
  test.use({
    geolocation: { latitude: 30.0601, longitude: 119.9502 },
    permissions: ['geolocation'],
  });

  test('open their map screen and clear the badge on home and on the roam grid', async ({
    page,
  }) => {
    // Init scripts run again on each document load. The sessionStorage flag lasts as long as the
    // tab, so a later load cannot put 3 and 2 back over badges the taps have cleared.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('badges-set')) {
        localStorage.setItem('homeRoamBadge', JSON.stringify({ 景点游览: 3, 公交线路: 2 }));
        sessionStorage.setItem('badges-set', '1');
      }
    });
    const [sights] = (await api(page, '/module/list?page=0')).filter((m) => m.kind === 101);
    await openHome(page);
    await expect(badgeOf(page, '景点游览')).toHaveText('3');
    await expect(badgeOf(page, '公交线路')).toHaveText('2');

    await tile(page, '景点游览').click();
    await expect(page).toHaveURL(/\/s\/ListMap\?/);
    expect(paramsOf(page)).toMatchObject({
      nextScreenList: 'ListPage',
      nextScreenDetail: 'ListPageDetail',
      title: '景点游览',
      kind: '101',
      defaultChoose: String(sights.recommendationId),
    });
    // The browser reads WGS-84; the screen gets the map platform's GCJ-02 form of it, about
    // 500 m away in the town.
    expect(Number(paramsOf(page).latitude)).toBeCloseTo(30.0575001, 6);
    // Six digits allow a difference below 0.0000005 degrees. The longitude moves from 119.9502 to
    // 119.9547551, about 0.0046, so an unconverted reading fails.
    expect(Number(paramsOf(page).longitude)).toBeCloseTo(119.9547551, 6);
    await page.goBack();
    await expect(tile(page, '景点游览')).toBeVisible();
    await expect(badgeOf(page, '景点游览')).toHaveCount(0);

    await tile(page, '更多').click();
    await expect(page).toHaveURL(/\/s\/MoreRoam/);
    await expect(badgeOf(page, '景点游览')).toHaveCount(0);
    await expect(badgeOf(page, '公交线路')).toHaveText('2');
    await tile(page, '公交线路').click();
    await expect(page).toHaveURL(/\/s\/ListLinesMapPre\?/);
    expect(paramsOf(page)).toMatchObject({ title: '公交线路', kind: '115', nextScreenList: '' });
    await page.goBack();
    await expect(tile(page, '公交线路')).toBeVisible();
    await expect(badgeOf(page, '公交线路')).toHaveCount(0);
    await page.goBack();
    await expect(badgeOf(page, '公交线路')).toHaveCount(0);

    // Cleared counts stay stored as 0 under their names; other modules' entries are ignored by the
    // match.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('homeRoamBadge') ?? '{}'),
    );
    expect(stored).toMatchObject({ 景点游览: 0, 公交线路: 0 });
  });
});

test('"古城资讯" opened with pageNum 3 asks for the tab of type 2', async ({ page }) => {
  await openHome(page);
  // The wait is set up before the click and awaited after it, otherwise a fast request could pass
  // unseen.
  const asked = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/release/list' && url.searchParams.get('type') === '2';
  });
  await page.getByRole('button', { name: '活动', exact: true }).click();
  const url = new URL((await asked).url());
  // Comparing the pairs as a list also fixes their order and rejects extra parameters.
  expect([...url.searchParams.entries()]).toEqual([
    ['page', '0'],
    ['pageSize', '20'],
    ['status', '0'],
    ['type', '2'],
  ]);
  await expect(page.getByRole('tab', { name: '活动展览' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a rich article shows its pictures and opens the viewer at the tapped one', async ({
  page,
}) => {
  await openHome(page);
  await release(page, '古城资讯').click();
  await page.getByRole('button', { name: '霁川古桥修缮完工，重新向游人开放' }).click();
  const pictures = page.getByRole('button', { name: /^图片\d+$/ });
  await expect(pictures).toHaveCount(5);
  await expect(page.getByText('夜间亮灯时间')).toBeVisible();

  await page.getByRole('button', { name: '图片3', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: '图片查看' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('3 / 5')).toBeVisible();
  // The test id counts from 0 while the label and counter count from 1, so picture 3 of 5 is
  // `image-viewer-2`.
  const shown = viewer.getByTestId('image-viewer-2');
  await expect(shown).toBeVisible();
  // The viewer shows the picture itself, without the resize query.
  await expect(
    viewer.getByRole('img', { name: /\/oss\/content\/release-\d+-2\.png$/ }),
  ).toBeVisible();
  await viewer.getByRole('button', { name: '下一张' }).click();
  await expect(viewer.getByText('4 / 5')).toBeVisible();
  await viewer.getByTestId('image-viewer-picture').click();
  await expect(viewer).toBeHidden();
});

test('three recommendations in a row leave two detail screens in the stack', async ({ page }) => {
  await openHome(page);
  await tile(page, '古城美图').click();
  await expect(page).toHaveURL(/\/s\/ViewPageList/);
  const list = page.url();
  await page.getByRole('button', { name: '春日桃花映古桥' }).click();
  await expect(page).toHaveURL(/\/s\/ViewPageDetail/);
  const article = JSON.parse(paramsOf(page).item).id;

  for (let i = 0; i < 3; i++) {
    const before = page.url();
    // Screens below the top one stay in the page, hidden.
    const recs = page.getByTestId('recommendations').filter({ visible: true });
    await expect(recs).toBeVisible();
    await recs.getByRole('button').first().click();
    await expect.poll(() => page.url()).not.toBe(before);
    expect(paramsOf(page).isRecommend).toBe('true');
  }

  const back = () => page.getByRole('link', { name: /返回/ }).filter({ visible: true }).click();
  // Four detail screens were opened, yet one step back lands on the first article and the next on
  // the list. Each further recommendation therefore takes the place of the previous one: list,
  // article, latest recommendation.
  await back();
  // The '{}' fallback lets the poll try again while the address has no `item`, where parsing
  // undefined would throw.
  await expect.poll(() => JSON.parse(paramsOf(page).item ?? '{}').id).toBe(article);
  await expect(page).toHaveURL(/\/s\/ViewPageDetail/);
  await back();
  await expect.poll(() => page.url()).toBe(list);
});
