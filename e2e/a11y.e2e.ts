/*
 * Opens the app's screens in a browser and measures each one as it stands, gathering what is wrong
 * as short strings. `groups` pairs screens with the account that may see them, and the loops over
 * widths and groups make one test of each pair. A screen has to settle before the checks run,
 * because they read the page once and do not wait. The screen walks compare their gathered list
 * with an empty one at the end. All tests use the one back-end held in `backend`, which has to be
 * up before the first of them starts.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { startOwnBackend, type OwnBackend } from './support/backend';
import { expect, openApp, test } from './support/fixtures';
import { logInThroughApi } from './support/session';

// Every screen of the flows at two phone widths and a desktop one: no serious or critical
// finding of axe-core, nothing past the window's edge on a phone (outside a sideways scroller),
// and on a desktop the app in its column with no text grown past 40 px.

const VISITOR = '13800000001';
const MANAGER = '13800000002';

/**
 * Builds the query string a screen reads its parameters from. Objects travel as JSON and the rest
 * as plain text: `{ category: 1, item: { id: 1 } }` becomes `category=1&item=%7B%22id%22%3A1%7D`.
 */
const q = (params: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]) => [
      k,
      typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]),
  ).toString();

/**
 * Used in two shapes: as one JSON parameter `item` for the self-pickup and donate screens, and
 * spread into a parameter per field for the donate-success screen.
 */
const GIFT = {
  id: 1,
  name: '霁川古桥青瓷茶具',
  shopName: '霁川文礼馆',
  unit: '套',
  norm: '一壶四杯',
  price: 368,
  photo: '/oss/culture/1-1.png',
};
const near = { latitude: 30.0497, longitude: 119.9473 };

/**
 * `ready` is a text that must be visible before the checks. A screen without it relies on the
 * network falling quiet and a short pause.
 */
type Screen = { name: string; path: string; ready?: string };
/**
 * `login` is the phone number of the account to use; a group without it is walked as a visitor.
 */
type Group = { name: string; login?: string; screens: Screen[] };

const groups: Group[] = [
  {
    name: 'visitor',
    screens: [
      { name: 'home', path: '/home', ready: '古城发布' },
      { name: 'map', path: '/map' },
      { name: 'bunry', path: '/bunry' },
      { name: 'mine', path: '/mine' },
      { name: 'login', path: '/login' },
      { name: 'register', path: '/login/register' },
      { name: 'more-roam', path: `/s/MoreRoam?${q({ title: '更多' })}` },
      {
        name: 'news',
        path: `/s/ViewPageList?${q({ title: '古城发布', category: 1, pageNum: 0 })}`,
      },
      {
        name: 'article',
        path: `/s/ViewPageDetail?${q({ title: '古城资讯', category: 1, type: 1, item: { id: 1 } })}`,
      },
      { name: 'place-list', path: `/s/ListPage?${q({ title: '景点游览', kind: 101 })}` },
      {
        name: 'place-detail',
        path: `/s/ListPageDetail?${q({ id: 1, title: '霁川古桥', place: '霁川古城西栅河埠头1号', ...near })}`,
      },
      { name: 'search', path: '/s/Search' },
      { name: 'lines', path: `/s/ListLines?${q({ title: '公交线路', ...near })}` },
      {
        name: 'parking-map',
        path: `/s/ListCounterMap?${q({ title: '停车场', kind: 19, ...near })}`,
      },
    ],
  },
  {
    name: 'holder',
    login: VISITOR,
    screens: [
      { name: 'mine', path: '/mine' },
      { name: 'my-coupon', path: '/s/MyCoupon' },
      { name: 'my-currency', path: `/s/MyCoupon?${q({ screen: 'Currency' })}` },
      { name: 'coupon-detail', path: `/s/MyCouponDetail?${q({ item: { id: 5 }, type: 1 })}` },
      {
        name: 'discount-detail',
        path: `/s/MyCouponDetail?${q({ item: { id: 1 }, type: 2 })}`,
      },
      { name: 'bunry-detail', path: `/s/BunryDetail?${q({ id: 1, name: GIFT.name })}` },
      {
        name: 'merchant-detail',
        path: `/s/MerchantDetail?${q({ item: { id: 37, shopId: 1, name: '霁川文礼馆', latitude: 30.052803, longitude: 119.944685 } })}`,
      },
      { name: 'favorites', path: '/s/Favorites' },
      { name: 'address', path: '/s/Address' },
      { name: 'add-address', path: '/s/AddAddress' },
      { name: 'feedback', path: '/s/Feedback' },
      { name: 'setting', path: '/s/Setting' },
      { name: 'self-pickup', path: `/s/GiftSelfMetion?${q({ item: GIFT })}` },
      { name: 'donate', path: `/s/GiftDonate?${q({ item: GIFT })}` },
      { name: 'donate-success', path: `/s/GiftDonateSuccess?${q(GIFT)}` },
      { name: 'notification', path: '/s/Notification' },
      { name: 'notification-all', path: '/s/NotificationAll' },
    ],
  },
  {
    name: 'merchant',
    login: MANAGER,
    screens: [
      { name: 'merchant-coupon', path: '/s/MyCouponOfMerchant' },
      { name: 'merchant-list', path: '/s/MyCouponOfMerchantList' },
      { name: 'gift-emit', path: '/s/GiftEmit' },
      { name: 'assist-manage', path: '/s/AssistManage' },
      { name: 'verification-record', path: '/s/VerificationRecord' },
    ],
  },
];

type Wide = { tag: string; text: string; left: number; right: number };

/**
 * Visible boxes that reach past the app's sides (the window's on a phone, the column's on a
 * desktop) and sit in no sideways scroller.
 */
function pastTheEdge(page: Page): Promise<Wide[]> {
  // The function runs inside the page, so it can use nothing from this module and hands back plain
  // data only.
  return page.evaluate(() => {
    const column = document.body.getBoundingClientRect();
    // `start` and `width` are both x positions: the left and right limits of the allowed strip. A
    // column from 425 to 855 in a 1280 px window gives 425 and 855, while a body wider than a
    // phone's window is held to the window.
    const start = Math.max(column.left, 0);
    const width = Math.min(column.right, document.documentElement.clientWidth);
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        // The style alone does not excuse a box: the ancestor must really have more content than
        // it shows.
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth)
          return true;
        // A box that clips its content keeps what is past its edge out of view.
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
          // A clipping ancestor counts only if it lies inside the strip itself. One that sticks
          // out too hides nothing at the edge, so the search goes on upwards.
          const r = p.getBoundingClientRect();
          if (r.left >= start - 1 && r.right <= width + 1) return true;
        }
      }
      return false;
    };
    const out: { tag: string; text: string; left: number; right: number }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of slack on both sides keeps fractional box sizes from being reported.
      if (r.right <= width + 1 && r.left >= start - 1) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      // Off-screen screens of a stack or a pager are moved wholly out of view.
      if (r.left >= width || r.right <= start) continue;
      // Comes last because it climbs through all ancestors and reads their styles, which is worth
      // doing only for the few boxes left.
      if (inScroller(el)) continue;
      out.push({
        tag: el.tagName.toLowerCase(),
        text: (el.textContent ?? '').slice(0, 20),
        left: Math.round(r.left),
        right: Math.round(r.right),
      });
    }
    // Five are enough to find the cause, since a box that is too wide often brings its parents and
    // children into the list. More may show up once these are gone.
    return out.slice(0, 5);
  });
}

/** Texts cut to an ellipsis with room for at most one character of them. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = el.textContent?.trim() ?? '';
      // Only elements without child elements are measured; a parent's `textContent` would repeat
      // the texts of everything inside it.
      if (text.length < 2 || el.children.length > 0) continue;
      const s = getComputedStyle(el);
      if (s.textOverflow !== 'ellipsis' && s.webkitLineClamp === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || s.visibility === 'hidden' || Number(s.opacity) === 0) continue;
      const size = parseFloat(s.fontSize);
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // The limit follows the font size: at 16 px a cut text is reported when its box is narrower
      // than 40 px. A longer text cut in a wider box is accepted.
      if (cut && el.clientWidth < size * 2.5)
        out.push(`"${text.slice(0, 12)}" in ${Math.round(r.width)} px`);
    }
    return out.slice(0, 5);
  });
}

/** Texts drawn larger than `max` px. */
function largeTexts(page: Page, max: number) {
  // `max` goes in as an argument because the page cannot see this function's variables.
  return page.evaluate((limit) => {
    const out: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      // Node type 3 is a text node. Asking for one directly inside the element reports the element
      // that draws the text, not its containers as well.
      if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      const r = el.getBoundingClientRect();
      if (size > limit && r.width > 0) out.push(`${size}px ${el.textContent?.slice(0, 10)}`);
    }
    return out;
  }, max);
}

/** The serious and critical findings of axe-core on the page as it stands. */
async function axeFindings(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Each finding becomes one line with the rule, the number of elements, the place and the start
  // of the HTML. Three elements with the same poor contrast give something like `color-contrast
  // ×3: #aaaaaa on #ffffff 2.32 "<div…"`, as the set keeps each colour pair once.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // For contrast, the colour pairs say what to change; for the rest, the first element.
      const pairs = new Set(
        v.nodes.flatMap((n) =>
          n.any.map((c) => {
            const d = (c.data ?? {}) as {
              fgColor?: string;
              bgColor?: string;
              contrastRatio?: number;
            };
            return d.fgColor ? `${d.fgColor} on ${d.bgColor} ${d.contrastRatio}` : '';
          }),
        ),
      );
      // Checks that carry no colours were mapped to an empty text. It has to go, or `pairs.size`
      // would never be 0 for them and the element's selector would not be used.
      pairs.delete('');
      const where = pairs.size ? [...pairs].join(', ') : v.nodes[0]?.target.join(' ');
      return `${v.id} ×${v.nodes.length}: ${where} "${v.nodes[0]?.html.slice(0, 80)}"`;
    });
}

/**
 * Filled by `beforeAll`, which is why the tests may read it with `!`. Playwright loads this module
 * anew in each worker process, so each worker has a back-end of its own.
 */
let backend: OwnBackend | undefined;

test.beforeAll(async () => {
  // A busy machine can take a while to start one more back-end.
  test.setTimeout(150_000);
  // Reading the notification lists marks them read: a back-end of this flow's own.
  backend = await startOwnBackend('a11y', { DEV_CHANNEL: 'true', LOGIN_PER_MINUTE: '600' });
});
// The `?.` matters when the start failed: there is nothing to stop then.
test.afterAll(() => backend?.stop());

// The tests are registered while the module loads. Three widths and three groups make nine;
// `A11Y_WIDTHS=390` leaves the three of one phone width.
for (const width of (process.env.A11Y_WIDTHS ?? '320,390,1280').split(',').map(Number)) {
  for (const group of groups) {
    test(`${group.name} screens at ${width} px: readable, named, inside the window`, async ({
      page,
    }) => {
      // The time allowed grows with the list: 14 visitor screens get 40 + 14 × 12 = 208 seconds,
      // the five merchant ones 100.
      test.setTimeout(40_000 + group.screens.length * 12_000);
      const base = backend!.baseURL;
      await page.setViewportSize({ width, height: width > 800 ? 800 : 844 });
      // `localStorage` belongs to an origin and a new page has none yet, so a visitor first loads
      // an address of the back-end. Without it the next step would fail.
      if (group.login) await logInThroughApi(page, base, backend!.dataDir, group.login);
      else await page.goto(`${base}/api/version/none`);
      // Marks the privacy consent as given, so that the app does not ask for it in the middle of
      // the walk.
      await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));

      // Collected over the whole group, so one run names the trouble on every screen and does not
      // end at the first.
      const faults: string[] = [];
      for (const screen of group.screens) {
        await openApp(page, `${base}${screen.path}`);
        if (screen.ready)
          await expect(page.getByText(screen.ready).first()).toBeVisible({ timeout: 15_000 });
        // Lists and pictures settle after their replies.
        await page.waitForLoadState('networkidle').catch(() => {});
        // A network that never falls quiet is not a failure above, so this pause is the least time
        // a screen gets to finish drawing.
        await page.waitForTimeout(600);
        for (const f of await axeFindings(page)) faults.push(`${screen.name}: ${f}`);
        for (const w of await pastTheEdge(page))
          faults.push(`${screen.name}: past the edge ${w.tag} ${w.left}..${w.right} "${w.text}"`);
        if (width < 800) {
          for (const t of await cutTexts(page)) faults.push(`${screen.name}: cut text ${t}`);
        }
        if (width >= 800) {
          for (const t of await largeTexts(page, 40)) faults.push(`${screen.name}: text ${t}`);
        }
      }
      expect(faults).toEqual([]);
    });
  }
}

/** Texts cut so far that less than half of them shows (an ellipsis or a clamp of lines). */
function halfCutTexts(page: Page): Promise<string[]> {
  // Judges by the share that shows, where `cutTexts` goes by the room in characters. A clamp
  // showing 20 px of a 60 px text is reported (20 < 30), one showing 40 px is not.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = el.textContent?.trim() ?? '';
      if (text.length < 2 || el.children.length > 0) continue;
      const s = getComputedStyle(el);
      if (s.textOverflow !== 'ellipsis' && s.webkitLineClamp === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= window.innerWidth) continue;
      const wide = el.scrollWidth > el.clientWidth + 1 && el.clientWidth < el.scrollWidth / 2;
      const tall = el.scrollHeight > el.clientHeight + 1 && el.clientHeight < el.scrollHeight / 2;
      if (wide || tall) out.push(`"${text.slice(0, 12)}" in ${Math.round(r.width)} px`);
    }
    return out.slice(0, 5);
  });
}

// A 390-point phone's page zoomed to 200 %: the cards that hold a voucher, a module or a
// favourite grow or stack their parts instead of cutting their texts.
const ZOOMED: Record<string, Screen[]> = {
  visitor: [
    { name: 'home', path: '/home', ready: '古城发布' },
    { name: 'place-list', path: `/s/ListPage?${q({ title: '景点游览', kind: 101 })}` },
  ],
  holder: [
    { name: 'favorites', path: '/s/Favorites', ready: '丝绸小铺' },
    { name: 'my-coupon', path: '/s/MyCoupon', ready: GIFT.shopName },
    { name: 'my-currency', path: `/s/MyCoupon?${q({ screen: 'Currency' })}`, ready: '立即使用' },
    {
      name: 'merchant-detail',
      path: `/s/MerchantDetail?${q({ item: { id: 37, shopId: 1, name: '霁川文礼馆', latitude: 30.052803, longitude: 119.944685 } })}`,
      ready: '立即领取',
    },
    { name: 'bunry-detail', path: `/s/BunryDetail?${q({ id: 1, name: GIFT.name })}` },
    { name: 'address', path: '/s/Address' },
    { name: 'donate-success', path: `/s/GiftDonateSuccess?${q(GIFT)}` },
  ],
};

test('zoomed to 200 % on a phone (195 px), no card cuts its texts', async ({ page }) => {
  test.setTimeout(120_000);
  const base = backend!.baseURL;
  // Zooming to 200 % halves the window in CSS pixels, so a 390 × 844 phone becomes 195 × 422.
  await page.setViewportSize({ width: 195, height: 422 });
  const faults: string[] = [];
  // The visitor's screens come first because both parts use the same page, and the holder's login
  // would stay in it.
  for (const [who, screens] of Object.entries(ZOOMED)) {
    if (who === 'holder') await logInThroughApi(page, base, backend!.dataDir, VISITOR);
    else await page.goto(`${base}/api/version/none`);
    await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
    for (const screen of screens) {
      await openApp(page, `${base}${screen.path}`);
      if (screen.ready) {
        // Screens lower in the stack stay in the page, hidden. Without the filter, `first()` could
        // pick a hidden copy of the text and wait for it in vain.
        const ready = page.getByText(screen.ready).filter({ visible: true }).first();
        await expect(ready).toBeVisible({ timeout: 15_000 });
      }
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(600);
      for (const t of await halfCutTexts(page)) faults.push(`${screen.name}: cut text ${t}`);
      if (screen.name === 'home') {
        // The weather's two lines keep their least text size: the header grows to hold them
        // rather than letting their top run off the window.
        const weather = page.getByTestId('home-weather');
        // Waits for the forecast to arrive. `all()` below does not wait, and on an empty header it
        // would return no lines and check nothing.
        await expect(weather).toContainText('℃');
        for (const line of await weather.getByText('℃').all()) {
          // A line that is not drawn has no box, and that counts as a fault just like a top above
          // the window.
          const box = await line.boundingBox();
          if (!box || box.y < 0) faults.push(`home: weather line cut at ${box?.y}`);
        }
      }
    }
  }
  expect(faults).toEqual([]);
});

test('at a desktop width the poster to save stands inside the column', async ({ page }) => {
  const base = backend!.baseURL;
  await page.setViewportSize({ width: 1280, height: 800 });
  await logInThroughApi(page, base, backend!.dataDir, VISITOR);
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await openApp(page, `${base}/s/GiftDonateSuccess?${q(GIFT)}`);
  const poster = page.getByTestId('donate-poster');
  // Asks only that the poster is in the page, not that it can be seen: its position is what is
  // tested.
  await expect(poster).toBeAttached();
  // `toJSON` turns each rectangle into a plain object that survives the trip out of the page. Both
  // are in window coordinates, so they can be compared directly.
  const [box, column] = await Promise.all([
    poster.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    page.evaluate(() => document.body.getBoundingClientRect().toJSON() as DOMRect),
  ]);
  // Checked before the poster: if the body filled the whole 1280 px, the two comparisons below
  // would pass almost anywhere.
  expect(column.width).toBeLessThanOrEqual(430);
  expect(box.left).toBeGreaterThanOrEqual(column.left - 1);
  expect(box.right).toBeLessThanOrEqual(column.right + 1);
});
