import type { Page } from '@playwright/test';
import { pinyin } from 'pinyin-pro';

import { expect, test } from './support/fixtures';
import { e2eState } from './support/state';
import { logInThroughApi } from './support/session';

// The app in a browser that prefers English: the main screens show no Chinese of the
// interface's own (content without English aside: it comes in the back-end's replies), names
// carry their pinyin, search finds a place by that pinyin, the modules, kinds and goods types
// read their English labels, the back-end refuses in English, and a language chosen in the
// settings (open to visitors) is kept across a reload.

const VISITOR = '13800000001';
const PHONE_FIELD = 'Please enter your phone number';
const PASSWORD_FIELD = 'Please enter your password';
const MANAGER = '13800000002';
const HAN = /[\u4e00-\u9fff]+/g;
const TONE_MARKED = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/;
// Named in its own words in the language choice.
const OWN_NAMES = ['中文'];

test.use({ locale: 'en-US' });
test.describe.configure({ timeout: 120_000 });

/** Every text the back-end sent this page: content may be Chinese, the interface may not. */
function recordContent(page: Page): { text: string } {
  const seen = { text: '' };
  page.on('response', async (response) => {
    if (!response.url().includes('/api/') && !response.url().includes('/outside/')) return;
    const body = await response.text().catch(() => '');
    seen.text += `\n${body}`;
  });
  return seen;
}

/** The Chinese on screen (texts and labels) that no reply of the back-end carried. */
async function interfaceChinese(page: Page, content: { text: string }): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const visible = (el: Element | null) =>
      !!el &&
      (el as HTMLElement).getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && /[\u4e00-\u9fff]/.test(text) && visible(node.parentElement)) found.push(text);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label],[placeholder],[alt]'))) {
      if (!visible(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        const text = el.getAttribute(name);
        if (text && /[\u4e00-\u9fff]/.test(text)) found.push(text);
      }
    }
    found.push(document.title);
    return found;
  });
  return shown.filter((text) =>
    (text.match(HAN) ?? []).some((run) => !content.text.includes(run) && !OWN_NAMES.includes(run)),
  );
}

async function expectEnglish(page: Page, content: { text: string }, where: string) {
  await expect
    .poll(() => interfaceChinese(page, content), {
      message: `Chinese of the interface on ${where}`,
    })
    .toEqual([]);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Closes the update offer and the activity pop-up, in either language. */
async function dismissPopups(page: Page) {
  const update = page.getByRole('dialog', { name: /New version|发现新版本/ });
  const activity = page.getByRole('button', { name: /^(Close the event|关闭活动)$/ });
  for (let i = 0; i < 10; i++) {
    const [u, a] = await Promise.all([update.isVisible(), activity.isVisible()]);
    if (u)
      await update
        .getByRole('button', { name: /^(Cancel|取消)$/ })
        .click({ timeout: 1500 })
        .catch(() => {});
    else if (a) await activity.click({ position: { x: 5, y: 5 }, timeout: 1500 }).catch(() => {});
    else if (i >= 3) return;
    await page.waitForTimeout(150);
  }
}

async function open(page: Page, path: string) {
  const startup = Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/activity/getActivity'), { timeout: 20_000 }),
    page.waitForResponse((r) => r.url().includes('/api/version/'), { timeout: 20_000 }),
  ]).catch(() => undefined);
  await page.goto(path);
  if (path === '/') await button(page, 'Skip').click();
  await startup;
  await dismissPopups(page);
}

test('the visitor screens in English: home, map, search by pinyin, goods', async ({
  page,
  request,
}) => {
  const content = recordContent(page);
  await open(page, '/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Town releases')).toBeVisible();
  // Module tiles and experience kinds in their English labels (their Chinese names stay keys).
  await expect(button(page, 'Sights')).toBeVisible();
  await expect(button(page, 'VR tours')).toBeVisible();
  await expect(page.getByText('景点游览')).toHaveCount(0);
  await expectEnglish(page, content, 'home');

  // A kind's list is headed by its English label, and so are its tabs.
  await button(page, 'Folk arts').click();
  await expect(page.getByRole('tab', { name: 'Crafts' }).filter({ visible: true })).toBeVisible();
  await page.goBack();

  // The bus line's stop strip: each character of a stop with its pinyin under it.
  await button(page, 'Buses').click();
  const firstStop = page.getByTestId('stop-1').filter({ visible: true });
  await expect(firstStop.getByText(TONE_MARKED).first()).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('button', { name: 'Categories' })).toBeVisible();
  await expectEnglish(page, content, 'the map');

  // A place found by its name in marked pinyin, shown with that pinyin.
  const reply = await (await request.get('/api/place/list?page=1&pageSize=20')).json();
  const places = reply.result.list as { name: string }[];
  const place = places.find((row) => /^[\u4e00-\u9fff]+$/.test(row.name)) ?? places[0];
  const marked = pinyin(place.name, { toneType: 'symbol', type: 'array' }).join('');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Search' }).first().click();
  const box = page.getByPlaceholder('Search places and sights').filter({ visible: true });
  await box.fill(marked);
  await box.press('Enter');
  await expect(
    page.getByText(place.name, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // Its name in pinyin with tone marks beside it (the search box's own text is no text node).
  await expect(
    page
      .getByText(/[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ]/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectEnglish(page, content, 'search');

  await open(page, '/bunry');
  await expect(page.getByRole('tab', { name: 'Goods' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tea ware' })).toBeVisible();
  await expectEnglish(page, content, 'the goods tab');
  const guide = page.getByTestId('bunry-guide');
  const listed = await (await request.get('/api/culture/list?pageNum=1&pageSize=10&type=1')).json();
  const first = (Array.isArray(listed.result) ? listed.result : listed.result.list)[0] as {
    name: string;
  };
  // The guide and the activity pop-up may still come up over the tab: close them as they do.
  await expect(async () => {
    if (await guide.isVisible()) await guide.click({ timeout: 1000 });
    await dismissPopups(page);
    await button(page, first.name).first().click({ timeout: 2000 });
  }).toPass();
  await expect(page.getByText('Goods details')).toBeVisible();
  await expectEnglish(page, content, 'goods detail');
});

test('the holder and the merchant in English: vouchers, account tab, merchant tools', async ({
  page,
}) => {
  const { baseURL, dataDir } = e2eState();
  const content = recordContent(page);
  await logInThroughApi(page, baseURL, dataDir, VISITOR);
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await open(page, '/mine');
  await expect(button(page, 'My gift vouchers')).toBeVisible();
  await expectEnglish(page, content, 'the account tab');

  await button(page, 'My gift vouchers').click();
  await expect(page.getByRole('tab', { name: 'Unused' }).filter({ visible: true })).toBeVisible();
  await expectEnglish(page, content, 'the voucher list');
  await button(page, 'Collect goods').first().waitFor();
  // The cards carry the goods' and the shop's names in pinyin after the Chinese.
  await expect(page.getByText(TONE_MARKED).filter({ visible: true }).first()).toBeVisible();
  // The card itself opens the detail (its buttons redeem).
  await page
    .getByText(/^1 \w+/)
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('Use details')).toBeVisible();
  await expectEnglish(page, content, 'the voucher detail');

  await logInThroughApi(page, baseURL, dataDir, MANAGER);
  await open(page, '/mine');
  await button(page, 'Voucher management').click();
  await expect(button(page, 'Verification record')).toBeVisible();
  await expectEnglish(page, content, 'the merchant tools');
  await button(page, 'Verification record').click();
  await expect(page.getByText('Export CSV')).toBeVisible();
  await expectEnglish(page, content, 'the verification record');
});

test('a visitor chooses the language without logging in, kept across a reload', async ({
  page,
}) => {
  await open(page, '/mine');
  await expect(button(page, 'Log in / sign up')).toBeVisible();
  await button(page, 'Settings').click();
  // Only the language: the account's own rows are for a logged-in user.
  await expect(page.getByRole('radio', { name: 'Follow the device' })).toBeChecked();
  await expect(page.getByText('Refresh personal info')).toHaveCount(0);
  await page.getByRole('radio', { name: '中文' }).click();
  await expect(page.getByText('语言', { exact: true })).toBeVisible();

  await page.reload();
  await dismissPopups(page);
  await expect(page.getByText('语言', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: '中文' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await page.reload();
  await dismissPopups(page);
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
});

test('the back-end refuses in English: a wrong password', async ({ page }) => {
  await open(page, '/mine');
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await button(page, 'Log in / sign up').click();
  await page.getByPlaceholder(PHONE_FIELD).filter({ visible: true }).fill(VISITOR);
  await page.getByPlaceholder(PASSWORD_FIELD).filter({ visible: true }).fill('not-the-password');
  await button(page, 'Log in').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Wrong user name or password' }),
  ).toBeVisible();
});

test('a language chosen in the settings is kept across a reload', async ({ page }) => {
  const { baseURL, dataDir } = e2eState();
  await logInThroughApi(page, baseURL, dataDir, VISITOR);
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await open(page, '/mine');
  await button(page, 'Settings').click();
  await page.getByRole('radio', { name: '中文' }).click();
  await expect(page.getByText('刷新个人信息')).toBeVisible();

  await page.reload();
  await dismissPopups(page);
  await expect(page.getByText('刷新个人信息')).toBeVisible();
  await expect(page.getByRole('radio', { name: '中文' })).toBeChecked();

  await page.getByRole('radio', { name: '跟随系统' }).click();
  await expect(page.getByText('Refresh personal info')).toBeVisible();
  await page.reload();
  await dismissPopups(page);
  await expect(page.getByText('Refresh personal info')).toBeVisible();
});
