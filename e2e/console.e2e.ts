/*
 * Runs a production back-end of its own and walks it through one long test in which several
 * browser contexts take different roles. The administrator and the editor work in desktop contexts
 * of the console, while app users and the shop manager get phone-sized ones. The steps form a
 * chain: passwords, ids and stamped names made early are read by later steps, so they can be
 * neither reordered nor run alone. Console forms go through small helpers that find fields by
 * label and return the saved record, and app accounts are made and logged in over the API to reach
 * the tested screens quickly.
 */
import { resolve } from 'node:path';

import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { startProductionBackend, type ProductionBackend } from './support/consoleBackend';
import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';
import { encryptFor } from './support/session';

// The town's console on a production start with an empty database: the first administrator
// signs in, makes an editor, a shop with its manager, goods and a coupon; the editor publishes a
// release and places; then the app shows them, the coupon is claimed up to its stock, and the
// manager issues a certificate of those goods. An editor is refused the accounts and shops, and
// the change record lists every step.

const PICTURE = resolve(__dirname, '../assets/logo/login.png');
const DESKTOP = { width: 1280, height: 900 };
const PHONE_VIEW = { width: 390, height: 844 };
/**
 * Position reported to the app contexts. It lies about 0.002 degrees of latitude from the point
 * around which the created places are checked, so the visitor stands close to them.
 */
const NEAR_TOWN = { latitude: 30.0531, longitude: 119.9502 };
const USER_PASSWORD = 'Jc-pass-2024';

/**
 * The random part is below 1e8, so padding gives exactly eight digits: 4217 becomes 00004217, and
 * the number is 11 digits long in every case.
 */
const newPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The pattern is anchored at the start only. A label may carry more text after the name, but 名称
 * does not also match 店铺名称. The name goes into the pattern unescaped, so it must hold no regex
 * characters.
 */
const box = (page: Page, name: string) =>
  page.getByRole('textbox', { name: new RegExp(`^${name}`) });
/**
 * Number inputs have the role spinbutton, so box() would not find them. The anchor matters here
 * too: 类别代码 must not match 地点类别代码.
 */
const number = (page: Page, name: string) =>
  page.getByRole('spinbutton', { name: new RegExp(`^${name}`) });

async function choose(page: Page, name: string, option: string) {
  await page.getByRole('combobox', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * For comboboxes that are searched by typing. Unlike choose(), the option is matched as a
 * substring, so its text may hold more than the name; a short typed text such as 青瓷 is enough
 * because the full stamped name then selects the entry.
 */
async function pick(page: Page, name: string, typed: string, option: string) {
  const field = page.getByRole('combobox', { name: new RegExp(`^${name}`) });
  await field.fill(typed);
  await page.getByRole('option', { name: option }).click();
}

/**
 * Presses the form's save button and returns the data part of the reply, from which callers take
 * ids and one-time passwords.
 */
async function save(page: Page) {
  // The wait is set up before the click, since a quick reply could otherwise pass unseen. It
  // accepts the first POST or PUT reply under the console's API, so no other such request should
  // be under way when save() is called.
  const done = page.waitForResponse(
    (r) => r.url().includes('/admin/api/') && ['POST', 'PUT'].includes(r.request().method()),
  );
  await page.getByRole('button', { name: '保存' }).click();
  const reply = await done;
  // The reply body is passed as the assertion message, so a refused save shows the server's reason
  // and not just the status.
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Each account gets a context of its own, so the administrator's and the editor's cookies stay
 * apart while both are open. The context is returned with the page because its request object
 * shares those cookies and because the caller has to close it.
 */
async function consolePage(browser: Browser, base: string, username: string, password: string) {
  const context = await browser.newContext({ viewport: DESKTOP, baseURL: base, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto('/admin/');
  await page.getByRole('textbox', { name: /^登录名/ }).fill(username);
  await page.getByLabel(/^密码/).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  // Waits until the login has taken effect; opening another route straight after the click could
  // cut it short. The menu item has to be one that both roles see.
  await expect(page.getByRole('menuitem', { name: '资讯', exact: true })).toBeVisible();
  return { context, page };
}

/**
 * Console routes live in the URL fragment, so going from one to another does not load the document
 * again.
 */
const open = (page: Page, path: string) => page.goto(`/admin/#/${path}`);

/** A new app account, registered as the app registers one (the SMS code from the dev channel). */
async function register(request: APIRequestContext, phone: string) {
  const sent = await request.post('/api/phoneCode/getCode', { multipart: { phone } });
  // The outcome is read from the body's e_msg; a reply without that field passes as well.
  expect(((await sent.json()) as { e_msg?: string }).e_msg).not.toBe('error');
  // The code can be read only after the request above has caused one to be sent, and insert needs
  // it together with the same phone.
  const code = (
    (await (await request.get(`/outside/dev/sms?phone=${phone}`)).json()) as { code: string }
  ).code;
  const reply = await request.post('/api/user/insert', {
    multipart: { username: phone, password: USER_PASSWORD, code },
  });
  expect(((await reply.json()) as { code?: unknown }).code).toBe(200);
}

/** Logs an app account in over the API and keeps its session the way the app's login does. */
async function appLogin(page: Page, backend: ProductionBackend, phone: string, password: string) {
  // Both fields are encrypted using the data directory of this very back-end, so the backend
  // passed in must be the one that answers the request.
  const form = new FormData();
  form.append('username', encryptFor(backend.dataDir, phone));
  form.append('password', encryptFor(backend.dataDir, password));
  const reply = (await (
    await fetch(`${backend.baseURL}/api/login/user`, { method: 'POST', body: form })
  ).json()) as {
    result: { role: string; token: string; user: Record<string, unknown> };
  };
  // A reply without a result throws here, so a failed login stops the test before anything is
  // stored.
  const { role, token, user } = reply.result;
  // localStorage holds strings only; without this a missing field would be stored as the text
  // "null" or "undefined".
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // A shopId of 0 is stored as an empty string, while 12 is stored as "12", so an account without
  // a shop does not appear to have one numbered 0.
  const keys: Record<string, string> = {
    role: text(role),
    token,
    phone: text(user.username),
    username: text(user.username),
    id: text(user.id),
    userId: text(user.id),
    shopId: text(user.shopId) === '0' ? '' : text(user.shopId),
    name: text(user.name),
    picture: text(user.picture),
    shopLevel: text(user.shopLevel),
    firstLoginToPrivacy: 'notFirst',
  };
  // localStorage belongs to an origin, so the page must first be on the back-end's origin before
  // the keys can be written.
  await page.goto('/api/version/none');
  // The function runs inside the browser and cannot see this scope, so the keys are handed over as
  // an argument.
  await page.evaluate(
    (k) => Object.entries(k).forEach(([a, b]) => localStorage.setItem(a, b)),
    keys,
  );
  // Callers that talk to the API directly send this as the token header.
  return token;
}

/**
 * A fresh context has empty storage, so each call stands for another person's phone. Both the
 * coordinates and the geolocation permission are needed for the app to read a position.
 */
async function appContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEW,
    baseURL: base,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    geolocation: NEAR_TOWN,
    permissions: ['geolocation'],
  });
}

test.describe('the town console on an empty production start', () => {
  // All the steps share a single test, so this limit of five minutes covers the whole walk.
  test.describe.configure({ timeout: 300_000 });
  let backend: ProductionBackend;
  test.beforeAll(async () => {
    backend = await startProductionBackend();
  });
  // If the start failed, backend is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  test.afterAll(() => backend?.stop());

  test('administrator, editor and the app walk the road from empty to a certificate', async ({
    browser,
  }) => {
    const base = backend.baseURL;
    expect(backend.admin.password).not.toBe('');
    const page = await fetch(`${base}/admin`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('运营控制台');
    // The last five digits of the clock in milliseconds, enough to tell this run's names from
    // fixed texts on the screen.
    const stamp = String(Date.now()).slice(-5);
    const names = {
      editor: `editor${stamp}`,
      shop: `青瓷茶舍${stamp}`,
      goods: `青瓷茶盏${stamp}`,
      coupon: `开张立减券${stamp}`,
      release: `古城新茶市开张${stamp}`,
      sight: `望川亭${stamp}`,
      merchant: `青瓷茶舍门店${stamp}`,
    };
    const managerPhone = newPhone();
    // Declared outside the steps because later ones read them: the editor's login, the merchant
    // place and the manager's login depend on these values.
    let managerPassword = '';
    let editorPassword = '';
    let shopId = 0;

    const admin = await consolePage(browser, base, backend.admin.username, backend.admin.password);
    const a = admin.page;

    await test.step('the administrator makes an editor; the password is shown once', async () => {
      await open(a, 'accounts/create');
      await box(a, '登录名').fill(names.editor);
      await choose(a, '角色', '编辑');
      const made = await save(a);
      // The reply to this save is where the test gets the editor's password, and the page must
      // show the same one.
      editorPassword = String(made.password);
      await expect(a.getByTestId('shown-password')).toHaveText(editorPassword);
    });

    await test.step('the administrator makes a shop and its manager', async () => {
      await open(a, 'shops/create');
      await box(a, '店铺名称').fill(names.shop);
      await box(a, '地址').fill('霁川古城十字街8号');
      shopId = Number((await save(a)).id);
      // Saving leads to the new shop's own page, where the manager's fields are; filling them
      // before the move would miss the form.
      await expect(a).toHaveURL(new RegExp(`#/shops/${shopId}$`));
      await a.getByLabel('店长手机号').fill(managerPhone);
      await a.getByLabel('店长姓名').fill('林店长');
      // Waits for the manager request by its exact ending, since save() presses a different
      // button.
      const made = a.waitForResponse((r) => r.url().endsWith(`/shops/${shopId}/manager`));
      await a.getByRole('button', { name: '设置店长 / 重置密码' }).click();
      managerPassword = String(
        ((await (await made).json()) as { data: { password: string } }).data.password,
      );
      await expect(a.getByTestId('shown-password')).toHaveText(managerPassword);
      await expect(a.getByRole('cell', { name: managerPhone })).toBeVisible();
    });

    await test.step('the administrator adds goods sold by the shop, and a coupon', async () => {
      await open(a, 'cultureTypes/create');
      await box(a, '名称').fill(`茶器${stamp}`);
      // The type has to exist before the goods form is opened, because the category is picked from
      // the saved types.
      await save(a);

      await open(a, 'cultures/create');
      await box(a, '名称').fill(names.goods);
      await pick(a, '类别', '茶器', `茶器${stamp}`);
      // A wrong form says what is wrong: the cover picture is required.
      await a.getByRole('button', { name: '保存' }).click();
      // Either message is accepted, and first() keeps the locator valid when both are on the page
      // at once.
      await expect(a.getByText('请填写封面图').or(a.getByText('必填')).first()).toBeVisible();
      await a.getByLabel('上传封面图').setInputFiles(PICTURE);
      // The preview shows that the picture has arrived in the form; saving earlier could send it
      // without a cover.
      await expect(a.getByRole('img', { name: '封面图 1' })).toBeVisible();
      await box(a, '规格').fill('一套四只');
      const goods = await save(a);

      await open(a, 'shopCultures/create');
      await pick(a, '商品', '青瓷', names.goods);
      await pick(a, '店铺', '青瓷', names.shop);
      const link = await save(a);
      // Checks that the link points to the goods just saved, which the manager will later find on
      // the issuing form.
      expect(link.cultureId).toBe(goods.id);

      await open(a, 'coupons/create');
      await pick(a, '店铺', '青瓷', names.shop);
      await box(a, '名称').fill(names.coupon);
      await choose(a, '类型', '无门槛');
      await number(a, '减免金额').fill('10');
      await a.getByLabel(/^生效日期/).fill('2026-01-01T00:00');
      await a.getByLabel(/^截止日期/).fill('2099-12-31T23:59');
      // A stock of one lets the first claim use it up, so the second visitor must find none left.
      await number(a, '库存').fill('1');
      const coupon = await save(a);
      // The start was typed to the minute and comes back with a space and seconds, so this also
      // checks the conversion of the time.
      expect(coupon).toMatchObject({
        shopName: names.shop,
        stock: 1,
        startTime: '2026-01-01 00:00:00',
      });
    });

    const editor = await consolePage(browser, base, names.editor, editorPassword);
    const e = editor.page;

    await test.step('the editor publishes a release with a picture, and places on the map', async () => {
      await open(e, 'releases/create');
      await box(e, '标题').fill(names.release);
      await number(e, '子类').fill('1');
      await e.getByLabel('上传图片').setInputFiles(PICTURE);
      await expect(e.getByRole('img', { name: '图片 1' })).toBeVisible();
      // The Chinese text's editor comes before the English one's.
      await e.locator('.ProseMirror').first().fill('十字街的新茶市今日开张，欢迎品茗。');
      await e.getByLabel('正文插入图片', { exact: true }).setInputFiles(PICTURE);
      // The picture must be in the text with its stored address before the save, or the content
      // would go out without it.
      await expect(e.locator('.ProseMirror img[src*="/oss/"]')).toHaveCount(1);
      const release = await save(e);
      // Both the picture list and the addresses inside the text must be absolute and begin with
      // this back-end's base.
      expect(String(release.images)).toMatch(new RegExp(`^${base}/oss/`));
      expect(String(release.content)).toMatch(new RegExp(`<img src="${base}/oss/[^"]+"`));

      await open(e, 'modules/create');
      await box(e, '名称').fill('景点游览');
      // The same code as the kind of the sight created below, which ties the module to that place.
      await number(e, '地点类别代码').fill('101');
      await save(e);

      // Each row is name, kind and shop number. The sight has an empty shop number, so that field
      // is left untouched; the merchant place carries the id of the shop made earlier, which links
      // it to the coupon.
      for (const [name, kind, extra] of [
        [names.sight, '101', ''],
        [names.merchant, '22', String(shopId)],
      ] as const) {
        await open(e, 'places/create');
        await box(e, '名称').fill(name);
        await number(e, '类别代码').fill(kind);
        if (extra) await number(e, '所属店铺编号').fill(extra);
        const map = e.getByTestId('place-map');
        // The map is clicked only once its canvas is there, since the click has to land on a drawn
        // map to set a position.
        await expect(map.locator('canvas')).toBeVisible();
        await map.click();
        await expect(e.getByText(/^纬度 30\.\d+，经度 119\.\d+$/)).toBeVisible();
        await expect(e.getByLabel('地点位置')).toBeVisible();
        await e.getByLabel('上传图片').setInputFiles(PICTURE);
        await expect(e.getByRole('img', { name: '图片 1' })).toBeVisible();
        const place = await save(e);
        // The click hits the middle of the map, so the exact latitude is not fixed. Anything less
        // than 0.01 from 30.0512 passes: 30.0590 does, 30.0700 does not.
        expect(Math.abs(Number(place.latitude) - 30.0512)).toBeLessThan(0.01);
      }
    });

    await test.step('an editor is refused every account and shop page and request', async () => {
      for (const item of ['店铺', '控制台账号', '优惠券', '变更记录', '售卖店铺']) {
        await expect(e.getByRole('menuitem', { name: item, exact: true })).toHaveCount(0);
      }
      // Hidden menu items alone prove little, so the routes are also opened directly, and after
      // that the API is asked without the console's pages.
      for (const path of ['shops', 'shops/create', 'accounts', 'coupons', 'changes']) {
        await open(e, path);
        await expect(e.getByRole('heading', { name: /店铺|账号|优惠券|变更记录/ })).toHaveCount(0);
      }
      // Taken through the editor's own context, so its login cookies go along. With a valid token
      // in the header, a 403 below comes from the account's role and not from a missing token.
      const csrf = (
        (await (await editor.context.request.get('/admin/api/me')).json()) as { csrfToken: string }
      ).csrfToken;
      const headers = { 'x-csrf-token': csrf };
      for (const [method, path] of [
        ['GET', '/admin/api/r/shops'],
        ['GET', '/admin/api/r/accounts'],
        ['GET', '/admin/api/r/coupons'],
        ['GET', '/admin/api/r/changes'],
        ['POST', '/admin/api/r/shops'],
        ['POST', `/admin/api/shops/${shopId}/manager`],
        ['POST', '/admin/api/accounts'],
      ]) {
        // The POST bodies are empty on purpose: the answer must still be 403, so the refusal has
        // to come before any complaint about the fields.
        const reply = await editor.context.request.fetch(path, {
          method,
          headers,
          data: method === 'POST' ? {} : undefined,
        });
        expect(reply.status(), `${method} ${path}`).toBe(403);
      }
    });

    const app = await appContext(browser, base);
    const visitor = await app.newPage();
    const visitorPhone = newPhone();
    await register(app.request, visitorPhone);

    await test.step('the app shows the release on home, the place on the map tab and in search', async () => {
      await openApp(visitor, '/');
      await expect(visitor.getByRole('button', { name: /^古城资讯/ }).first()).toContainText(
        names.release,
      );
      await openApp(visitor, '/map');
      // Markers are found by their label, so exactly one must bear the sight's name; the longer
      // timeout leaves the map time to load.
      await expect(visitor.locator(`.moorlane-marker[aria-label="${names.sight}"]`)).toHaveCount(
        1,
        { timeout: 20_000 },
      );
      await openApp(visitor, '/s/Search');
      await visitor.getByPlaceholder('搜索目的地/景点').fill(names.sight);
      // The visible filter, used throughout the app steps, picks the control on the current screen
      // when a hidden one has the same name.
      await visitor
        .getByRole('button', { name: '搜索', exact: true })
        .filter({ visible: true })
        .click();
      await expect(
        visitor.getByLabel(names.sight, { exact: true }).filter({ visible: true }).last(),
      ).toBeVisible();
    });

    const merchantPlace = await (async () => {
      const reply = (await (await app.request.get('/api/place/list?page=0&kind=22')).json()) as {
        result: Record<string, unknown>[];
      };
      return reply.result.find((p) => p.name === names.merchant);
    })();
    // find() gives undefined when the place is not in the list; stopping here is clearer than
    // opening a detail page without an item.
    expect(merchantPlace).toBeTruthy();
    // The detail screen receives the whole place as JSON in its address, so it must be encoded:
    // quotes, Chinese text and a possible & would otherwise break the query.
    const detail = `/s/MerchantDetail?item=${encodeURIComponent(JSON.stringify(merchantPlace))}`;

    let visitorToken = '';
    await test.step('the coupon is claimed up to its stock', async () => {
      // The session is stored before the detail page is opened, so the app starts up already
      // logged in. The token is kept for the notice and feedback requests.
      visitorToken = await appLogin(visitor, backend, visitorPhone, USER_PASSWORD);
      await visitor.goto(detail);
      await dismissStartupPopups(visitor);
      await visitor.getByRole('button', { name: /无门槛减10.*立即领取/ }).click();
      await expect(visitor.getByRole('button', { name: /无门槛减10.*已领取/ })).toBeVisible();

      // Another context and account are needed, as the first visitor would see the coupon as
      // claimed and not as sold out.
      const second = await (await appContext(browser, base)).newPage();
      const secondPhone = newPhone();
      await register(second.context().request, secondPhone);
      await appLogin(second, backend, secondPhone, USER_PASSWORD);
      await second.goto(detail);
      await dismissStartupPopups(second);
      // The stock was 1 and one claim has been made, so 0 are left and the button reads 已领完 for a
      // user who never claimed.
      await expect(second.getByRole('button', { name: /无门槛减10.*已领完/ })).toBeVisible();
      await second.context().close();
    });

    await test.step('the manager signs in and issues a certificate of those goods to the new user', async () => {
      const manager = await (await appContext(browser, base)).newPage();
      // The same password the console showed to the administrator must open the app for the
      // manager.
      await appLogin(manager, backend, managerPhone, managerPassword);
      await openApp(manager, '/mine');
      await manager
        .getByRole('button', { name: '礼券管理', exact: true })
        .filter({ visible: true })
        .click();
      await manager
        .getByRole('button', { name: '礼券发放', exact: true })
        .filter({ visible: true })
        .click();
      await expect(manager.getByLabel('商品名称').filter({ visible: true })).toContainText(
        names.goods,
      );
      await manager.getByLabel('订单号').filter({ visible: true }).fill('20270101001');
      await manager.getByLabel('商品单价(元)').filter({ visible: true }).fill('88');
      await manager
        .getByRole('button', { name: '增加数量', exact: true })
        .filter({ visible: true })
        .click();
      await manager.getByLabel('单位', { exact: true }).filter({ visible: true }).fill('套');
      await manager.getByLabel('收券人手机号').filter({ visible: true }).fill(visitorPhone);
      await manager
        .getByRole('button', { name: '核验手机号', exact: true })
        .filter({ visible: true })
        .click();
      // The recipient block confirms that the phone was matched to an account, which is why the
      // visitor had to be registered before this step.
      await expect(
        manager.getByText('收券人', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      // As in save(), listening starts before the click that sends the request.
      const granted = manager.waitForResponse(
        (r) => r.url().includes('/api/giftCertificate/grant'),
        { timeout: 15_000 },
      );
      await manager
        .getByRole('button', { name: '确认提交', exact: true })
        .filter({ visible: true })
        .click();
      const issued = (await (await granted).json()) as { result: { name: string }[] };
      // Comparing the whole list checks the number as well: exactly one certificate, for the
      // linked goods.
      expect(issued.result.map((g) => g.name)).toEqual([names.goods]);
      await expect(
        manager.getByText('礼券发放成功').filter({ visible: true }).first(),
      ).toBeVisible();
      await manager.context().close();
    });

    await test.step('the editor sends a notice to everyone and marks feedback done', async () => {
      await open(e, 'notices/create');
      await box(e, '通知内容').fill('新茶市开张;十字街新茶市今日开张');
      await save(e);
      // Read with the visitor's token, which shows that a notice to everyone reaches an account
      // that was not named.
      const notices = (await (
        await app.request.get('/api/notice/list?page=0', { headers: { token: visitorToken } })
      ).json()) as { result: { comment: string }[] };
      expect(notices.result.map((n) => n.comment)).toContain('新茶市开张;十字街新茶市今日开张');

      // Sent as the visitor, so the editor's list has an entry that can be found by that phone
      // number further down.
      const sent = await app.request.post('/api/feedback/insert', {
        headers: { token: visitorToken },
        multipart: { comment: '茶市的路牌不够醒目', images: '', status: '0' },
      });
      expect(((await sent.json()) as { e_msg: string }).e_msg).not.toBe('error');
      await open(e, 'feedback');
      await e.getByRole('cell', { name: '茶市的路牌不够醒目' }).click();
      await expect(e.getByText('茶市的路牌不够醒目')).toBeVisible();
      // Opened, it is read.
      await expect(e.getByRole('combobox', { name: /^处理状态/ })).toHaveText('已读');
      await choose(e, '处理状态', '已处理');
      await save(e);
      await expect(e.getByRole('row').filter({ hasText: visitorPhone })).toContainText('已处理');
    });

    await test.step('the change record lists every step, and filters', async () => {
      await open(a, 'changes');
      // Each line is matched as the beginning of a cell, so the record may add details after it.
      // The texts hold the stamped names and the manager's phone, which ties them to the steps
      // above.
      for (const line of [
        `新建控制台账号「${names.editor}」`,
        `新建店铺「${names.shop}」`,
        `为店铺「${names.shop}」新建店长 ${managerPhone}`,
        `新建文创商品「${names.goods}」`,
        '新建售卖店铺',
        `新建优惠券「${names.coupon}」`,
        `新建资讯「${names.release}」`,
        '新建漫游模块「景点游览」',
        `新建地点「${names.sight}」`,
        `新建地点「${names.merchant}」`,
        '发送通知给全部用户：新茶市开张',
        '修改意见反馈',
      ]) {
        await expect(a.getByRole('cell', { name: new RegExp(`^${line}`) }).first()).toBeVisible();
      }
      // The editor's name must also stand alone in a cell, so changes are recorded under the
      // account that made them.
      await expect(a.getByRole('cell', { name: names.editor, exact: true }).first()).toBeVisible();
      await a.getByPlaceholder('搜索').fill(names.release);
      // Two rows are the header and the single change that mentions the release.
      await expect(a.getByRole('row')).toHaveCount(2);
    });

    // The contexts still open are closed here, before afterAll stops the back-end they talk to;
    // the second visitor's and the manager's were closed in their own steps.
    await app.close();
    await admin.context.close();
    await editor.context.close();
  });
});
