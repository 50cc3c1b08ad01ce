import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page, Request } from '@playwright/test';

import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';
import { logInThroughApi } from './support/session';
import { e2eState } from './support/state';

// The map and place screens in the browser: the map tab with its categories, card, list sheet
// and chooser; bus lines, parking and bicycles; search with pinyin; the map's gestures; and
// the map engine kept out of the start-up JavaScript.

const NEAR_TOWN = { latitude: 30.0531, longitude: 119.9502 };
/** The setting the map tab measures from until a position arrives. */
const FALLBACK_LATITUDE = '30.0497';
/**
 * Returned as text so it can be compared with the fallback setting. A missing latitude gives an
 * empty string, which Number turns into 0, far outside the accepted range.
 */
const latitudeOf = (url: string) => new URL(url).searchParams.get('latitude') ?? '';

/** The place markers (the device's own position is drawn as a marker too). */
const markers = (page: Page) => page.locator('.moorlane-marker:not([aria-label="我的位置"])');
/**
 * Screens underneath can stay in the page hidden, so only visible buttons count. Callers pick
 * first or last when a name occurs twice.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** Cards and list entries are touch areas named by their title. */
const card = (page: Page, name: string | RegExp) =>
  page
    .getByLabel(name, { exact: typeof name === 'string' })
    .filter({ visible: true })
    .last();
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });
const isDistanceList = (r: Request) => r.url().includes('/api/place/distanceList');
/**
 * Builds a query string: objects become JSON, everything else plain text, and URLSearchParams does
 * the encoding. For example kind 19 becomes kind=19, while a Chinese title is percent-encoded.
 */
const q = (params: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]) => [
      k,
      typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]),
  ).toString();

/** A tap on a marker: the engine's own element, which may lie under a neighbour. */
const tap = (marker: ReturnType<typeof markers>) => marker.dispatchEvent('click');

/** Opens the map tab and waits for its map to have drawn. */
async function openMapTab(page: Page) {
  // The canvas element may exist before the engine has drawn, so the sign of readiness is a digit
  // in data-zoom. The long timeout covers fetching the engine on first use.
  await openApp(page, '/map');
  await expect(page.getByTestId('place-map-canvas')).toHaveAttribute('data-zoom', /\d/, {
    timeout: 20_000,
  });
}

test.describe('the map tab with the position granted', () => {
  test.use({ geolocation: NEAR_TOWN, permissions: ['geolocation'] });

  test('shows the first category after the fix, switches it off without a request, selects a marker', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (isDistanceList(r)) asked.push(r.url());
    });
    await openMapTab(page);
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    await expect(page.getByLabel('我的位置')).toHaveCount(1);
    // The markers come from the request made with the device's position (GCJ-02, so a little
    // off the browser's own reading).
    const fixed = Number(latitudeOf(asked[asked.length - 1]));
    expect(Math.abs(fixed - NEAR_TOWN.latitude)).toBeLessThan(0.01);
    expect(String(fixed)).not.toBe(FALLBACK_LATITUDE);

    // A screen reader meets the markers as one named list, read from north to south.
    const items = page.getByRole('list', { name: '地图上的地点' }).getByRole('listitem');
    await expect(items).toHaveCount(await page.locator('.moorlane-marker').count());
    const latitudes = await items.evaluateAll((all) =>
      all.map((item) => Number((item as HTMLElement).dataset.latitude)),
    );
    expect(latitudes).toEqual([...latitudes].sort((a, b) => b - a));

    // Selecting a marker (from the keyboard) shows its card and the bar with "去这里".
    const first = markers(page).first();
    const name = await first.getAttribute('aria-label');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(card(page, name ?? '')).toBeVisible();
    await expect(button(page, '去这里')).toBeVisible();
    await expect(button(page, '收藏')).toBeVisible();

    // "去这里" opens the chooser sheet; a tap above it closes it.
    await button(page, '去这里').click();
    await expect(page.getByText('请选择导航App')).toBeVisible();
    await expect(button(page, '百度地图')).toBeVisible();
    await expect(button(page, '高德地图')).toBeVisible();
    await expect(page.getByText('Apple地图')).toHaveCount(0);
    await page.getByTestId('bottom-sheet-shadow').filter({ visible: true }).click();
    await expect(page.getByText('请选择导航App')).toBeHidden();
    // No map app takes the hand-off in this browser: the page stays, and that is told.
    await button(page, '去这里').click();
    await button(page, '百度地图').click();
    // One press closes the alert, also while it fades in and the sheet below is still closing.
    const ok = page.getByRole('alert').getByRole('button', { name: '确定' });
    await ok.waitFor({ state: 'attached', timeout: 8000 });
    await page.waitForTimeout(100);
    const box = await ok.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.getByText('拉起百度地图失败')).toBeHidden();

    // Switching the category off takes its markers away at once, without a request.
    const before = asked.length;
    await button(page, '景点游览').first().click();
    await expect(markers(page)).toHaveCount(0);
    await expect(button(page, '去这里')).toBeHidden();
    expect(asked.length).toBe(before);
    // On again: asked anew.
    await button(page, '景点游览').first().click();
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    expect(asked.length).toBe(before + 1);
  });

  test('the list sheet lists the category by distance', async ({ page }) => {
    await openMapTab(page);
    await button(page, '列表').click();
    const cards = page.getByText(/^\d+\.\dKM$/);
    await expect(cards.first()).toBeVisible();
    const distances = (await cards.allTextContents()).map((t) => Number(t.replace('KM', '')));
    expect(distances.length).toBeGreaterThan(3);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // Another category from the short row.
    await button(page, '人文古迹').last().click();
    await expect(page.getByText('霁川古城博物馆').filter({ visible: true }).first()).toBeVisible();
  });

  test('a logged-out favourite asks for the login; logged in, the heart turns and turns back', async ({
    page,
  }) => {
    await openMapTab(page);
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    await tap(markers(page).first());
    await button(page, '收藏').click();
    await expect(toast(page, '登录后才能操作')).toBeVisible();
    await expect(page).toHaveURL(/login/);

    const { baseURL, dataDir } = e2eState();
    await logInThroughApi(page, baseURL, dataDir, '13800000001');
    await page.goto('/map');
    await dismissStartupPopups(page);
    await expect.poll(() => markers(page).count(), { timeout: 20_000 }).toBeGreaterThan(3);
    await tap(markers(page).first());
    const heart = page.getByRole('button', { name: /^(收藏|取消收藏)$/ }).filter({ visible: true });
    const was = await heart.getAttribute('aria-label');
    const other = was === '收藏' ? '取消收藏' : '收藏';
    await heart.click();
    await expect(button(page, other)).toBeVisible();
    await button(page, other).click();
    await expect(button(page, was!)).toBeVisible();
  });

  test('the map drags, zooms with the wheel and by pinch', async ({ page }) => {
    await openMapTab(page);
    const canvas = page.getByTestId('place-map-canvas');
    const zoom = async () => Number(await canvas.getAttribute('data-zoom'));
    const centre = async () => String(await canvas.getAttribute('data-center'));
    const box = (await canvas.boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A place picked before the drag: the drag re-sorts the markers in view by their distance
    // from the new centre, and the card stays on that place (or closes with it out of view).
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    const picked = markers(page).nth(2);
    const name = (await picked.getAttribute('aria-label'))!;
    await tap(picked);
    await expect(card(page, name)).toBeVisible();

    const startCentre = await centre();
    await page.mouse.move(mid.x, mid.y - 60);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(mid.x + i * 12, mid.y - 60 + i * 8);
    await page.mouse.up();
    await expect.poll(centre).not.toBe(startCentre);
    await page.waitForTimeout(500);
    if ((await page.locator(`.moorlane-marker[aria-label="${name}"]`).count()) > 0) {
      await expect(card(page, name)).toBeVisible();
      await expect(button(page, '去这里')).toHaveCount(1);
    } else {
      await expect(button(page, '去这里')).toBeHidden();
    }

    const startZoom = await zoom();
    await page.mouse.move(mid.x, mid.y + 120);
    await page.mouse.wheel(0, -600);
    await expect.poll(zoom).toBeGreaterThan(startZoom + 0.3);

    // Two fingers moving apart.
    const wheelZoom = await zoom();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: mid.x - spread, y: mid.y + 100, id: 1 },
                { x: mid.x + spread, y: mid.y + 100, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    for (let spread = 40; spread <= 150; spread += 10) await touch('touchMove', spread);
    await touch('touchEnd', 150);
    await expect.poll(zoom).toBeGreaterThan(wheelZoom + 0.5);
  });
});

test.describe('the map tab without the position', () => {
  test.use({ permissions: [] });

  test('shows no marker until a category is switched on, measured from the fallback point', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (isDistanceList(r)) asked.push(r.url());
    });
    await openMapTab(page);
    // A count of zero is true at once on a fresh map, so the test waits a fixed time in which
    // unwanted markers could have appeared.
    await page.waitForTimeout(1500);
    await expect(markers(page)).toHaveCount(0);
    await button(page, '景点游览').first().click();
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    // The request for the category carries the fallback latitude, since no position was ever
    // given.
    expect(asked.at(-1)).toContain('latitude=30.0497');
  });
});

test('a bus line shows its stops by serial with 起, 终 and 当前最近', async ({ page }) => {
  const near = { latitude: 30.0553, longitude: 119.9505 };
  await openApp(
    page,
    `/s/ListLinesMapPre?${q({ title: '公交线路', kind: 115, latitude: near.latitude, longitude: near.longitude })}`,
  );
  // The same line's stops straight from the back-end; their number is what the strip on the screen
  // must match.
  const stops = (await (await page.request.get('/api/bus/list?subrouteid=11001')).json()) as {
    result: { sngserialid: number; lcdname: string }[];
  };
  const names = stops.result.map((s) => s.lcdname);
  await expect(page.getByText('古城环线1路').first()).toBeVisible();
  await expect(page.getByText('起', { exact: true })).toBeVisible();
  // A line has one end and one nearest stop, so a second label of either kind would be an error.
  await expect(page.getByText('终', { exact: true })).toHaveCount(1);
  await expect(page.getByText('当前最近')).toHaveCount(1);
  // Labels on the map in serial order: the strip holds every stop.
  const strip = page.locator('[data-testid^="stop-"]');
  await expect(strip).toHaveCount(names.length);
  // Cuts the five characters of "stop-" off, so "stop-12" becomes 12. As numbers the serials sort
  // with 10 after 9, which text would not do.
  const serials = await strip.evaluateAll((els) =>
    els.map((e) => Number(e.getAttribute('data-testid')!.slice(5))),
  );
  // The elements arrive in document order, so equality with a sorted copy proves that the strip
  // itself runs by serial.
  expect(serials).toEqual([...serials].sort((a, b) => a - b));
  // The list of lines and one line from it.
  await button(page, '切换列表').click();
  await card(page, '古城穿城2路').click();
  // Counted among visible elements only, because the first line's strip may still be in the page.
  await expect(page.getByText('当前最近').filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('[data-testid^="stop-"]').filter({ visible: true })).toHaveCount(7);
});

test('parking shows 余0 for a full park, and the bicycle reply is read through its wrapper', async ({
  page,
}) => {
  await openApp(page, `/s/ListCounterMap?${q({ title: '停车场', kind: 19 })}`);
  // A park with no free places must still show its 0, not an empty value. The pattern is not
  // anchored, so the button's name may contain more text.
  await expect(page.getByRole('button', { name: /南门停车场 余0\/共120/ })).toBeVisible({
    timeout: 20_000,
  });
  await button(page, '切换列表').click();
  await expect(
    page.getByText('南门停车场 余0/共120').filter({ visible: true }).first(),
  ).toBeVisible();

  await page.goto(`/s/ListCounter?${q({ title: '公共自行车', kind: 110 })}`);
  // Free bicycles can vary, so any number is accepted; the total of 30 is fixed, and the anchors
  // demand the complete label.
  await expect(page.getByText(/^钟鼓楼站 余\d+\/共30$/).first()).toBeVisible();
});

test.describe('search', () => {
  test('hot words, a hot-word search, pinyin, an exact match first and no result', async ({
    page,
  }) => {
    // The back-end's own hot words, five at most, are the expected buttons, so the test needs no
    // fixed list.
    const hot = (await (
      await page.request.get('/api/place/list?page=1&pageSize=5&isHot=1&kind=')
    ).json()) as { result: { list: { name: string }[] } };
    await openApp(page, '/s/Search');
    await expect(page.getByText('搜索热词')).toBeVisible();
    for (const { name } of hot.result.list) await expect(button(page, name)).toBeVisible();

    // A hot word fills the field and searches for itself.
    const word = hot.result.list[0].name;
    await button(page, word).click();
    const field = page.getByPlaceholder('搜索目的地/景点');
    await expect(field).toHaveValue(word);
    // No search button was tapped here: the result has to come from choosing the hot word alone.
    await expect(card(page, word)).toBeVisible();
    await expect(page.getByText('搜索热词')).toBeHidden();

    // Typing brings the hot words back; pinyin initials find 古桥.
    await field.fill('gq');
    await expect(page.getByText('搜索热词')).toBeVisible();
    // The letters are the initials of gu and qiao, so the match has to come from pinyin and not
    // from the written name.
    await button(page, '搜索').click();
    await expect(card(page, '霁川古桥')).toBeVisible();

    await field.fill('文昌阁');
    await button(page, '搜索').click();
    const first = page.getByText('霁川古城北塘街22号').filter({ visible: true });
    // evaluateAll reads whatever is there without waiting, so this address must appear first;
    // otherwise the titles could belong to the previous search.
    await expect(first).toBeVisible();
    // The exact name is the first card of the list.
    const titles = await page
      .getByLabel(/^(文昌阁|千年银杏)$/)
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The exact name first; a place whose address holds the name after it.
    expect(titles).toEqual(['文昌阁', '千年银杏']);

    await field.fill('没有这个地方');
    await button(page, '搜索').click();
    await expect(toast(page, '暂无搜索结果')).toBeVisible();
  });

  test('a merchant result opens merchant detail, a place result place detail', async ({ page }) => {
    await openApp(page, '/s/Search');
    const field = page.getByPlaceholder('搜索目的地/景点');
    await field.fill('桥头茶馆');
    await button(page, '搜索').click();
    await card(page, '桥头茶馆').click();
    await expect(page).toHaveURL(/MerchantDetail/);

    // Returns to the search screen, where the same field locator is resolved afresh for the second
    // word.
    await page.goBack();
    await field.fill('望月楼');
    await button(page, '搜索').click();
    await card(page, '望月楼').click();
    await expect(page).toHaveURL(/ListPageDetail/);
    await expect(
      page.getByText('霁川古城东栅老街18号').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(button(page, '导航')).toBeVisible();
  });
});

test('the map engine stays out of the start-up JavaScript and comes with the first map', async ({
  page,
}) => {
  // Listening starts before the app opens, so the scripts of the very first load are recorded too.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openApp(page, '/home');
  expect(scripts.some((u) => u.includes('maplibre'))).toBe(false);
  await page.getByText('地图', { exact: true }).last().click();
  // Polled because the engine is requested only once the map tab is being opened, some time after
  // the tap.
  await expect.poll(() => scripts.some((u) => u.includes('maplibre'))).toBe(true);

  // The start-up scripts named in the page, gzip-measured, within the budget.
  const { webDir } = e2eState();
  const html = readFileSync(join(webDir!, 'index.html'), 'utf8');
  // Captures each path without its leading slash, so it can be joined to the build folder:
  // /_expo/static/js/web/a.js gives _expo/static/js/web/a.js.
  const named = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // If the pattern matched nothing, the sum would be 0 and the budget check would pass without
  // measuring anything.
  expect(named.length).toBeGreaterThan(0);
  // Each file is compressed on its own and the sizes are added, as the files are separate
  // downloads.
  const startUp = named.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(webDir!, file))).length,
    0,
  );
  const chunks = readdirSync(join(webDir!, '_expo/static/js/web'));
  // Proves that the engine exists as a chunk under this name; without it the next check could pass
  // merely because the name had changed.
  expect(chunks.some((f) => f.startsWith('maplibre-gl'))).toBe(true);
  expect(named.some((f) => f.includes('maplibre'))).toBe(false);
  // The limit is 460800 bytes of compressed script, and a total of exactly that size still passes.
  expect(startUp).toBeLessThanOrEqual(450 * 1024);
});
