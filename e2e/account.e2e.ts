/*
 * Drives the account screens through the browser the way a person would, and uses the back-end's
 * API for what a person would do elsewhere, such as reading an SMS. Each test that needs an
 * account makes a new one from a random phone number, so the tests do not depend on each other's
 * data or order. Most open the app, mark the privacy consent as given and then go through the
 * account tab to the login. The outcome of a step is usually read from its toast, then from the
 * screen that follows.
 */
import { resolve } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { dismissStartupPopups, expect, openApp, test } from './support/fixtures';

// The account journeys: registration and login, the SMS cool-down, forgotten password, WeChat
// login, personal info, logout, addresses, feedback and the privacy consent.

const PASSWORD = 'Jc-pass-2024';
/**
 * Resolved from this file's folder, so the upload works from any working directory.
 */
const PICTURE = resolve(__dirname, '../assets/logo/login.png');

/** A mobile number no other flow uses. */
function newPhone(): string {
  // Eight random digits after 139, filled up with zeros: 1234 gives 13900001234. The padding keeps
  // the number at the 11 digits of a mobile number.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The code the back-end made for a phone, through its development channel. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // `poll` only repeats and checks, it does not hand its value back, so the code is kept in this
  // outer variable.
  let code = '';
  await expect
    .poll(async () => {
      // A failed reply or one without a code counts as an empty text, which does not match six
      // digits, so the question is asked again until the code is there or the time runs out.
      const reply = await request.get(`/outside/dev/sms?phone=${phone}`);
      code = reply.ok() ? (((await reply.json()) as { code?: string }).code ?? '') : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Lets a phone ask for a new code at once (development channel), as a minute would. */
async function skipCodeWait(request: APIRequestContext, phone: string) {
  expect((await request.post(`/outside/dev/sms/expire?phone=${phone}`)).ok()).toBe(true);
}

/** An account made over the API, as the app's registration makes it. */
async function registerOverApi(request: APIRequestContext, phone: string, password = PASSWORD) {
  // The order is fixed: the code must be requested before it can be read, and the account is made
  // with it. Success is read from the reply's body, where `code` is the result number and not the
  // SMS code sent along.
  const sent = await request.post('/api/phoneCode/getCode', { multipart: { phone } });
  expect(((await sent.json()) as { e_msg?: string }).e_msg).not.toBe('error');
  const code = await smsCode(request, phone);
  const reply = await request.post('/api/user/insert', {
    multipart: { username: phone, password, code },
  });
  expect(((await reply.json()) as { code?: unknown }).code).toBe(200);
  // The number has just used up its request. Without this, a test that asks for another code for
  // the same phone, as the forgotten-password one does, would run into the cool-down.
  await skipCodeWait(request, phone);
}

/** A reload starts the main container again, with its pop-ups. */
async function reload(page: Page) {
  await page.reload();
  await dismissStartupPopups(page);
}

/** The field of the screen on top (screens below it stay in the page, hidden). */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });

/**
 * The exact match keeps a field such as `收货地址` apart from the address cards, whose labels begin
 * with the same words.
 */
const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * A plain string matches any part of the toast, so `请输入手机号` also finds a toast that ends in an
 * exclamation mark.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

/**
 * Needs the app to be open already, since the flag is stored for the page's origin. It has to be
 * set before the login button is pressed, or the consent screens come first.
 */
async function agreeToPrivacy(page: Page) {
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
}

/**
 * Does not wait for an outcome, so the tests can use it for refused passwords too. `exact` keeps
 * the button apart from `登录/注册` and `微信登录`.
 */
async function loginWithPassword(page: Page, phone: string, password = PASSWORD) {
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens the app logged in as a fresh account, on the account tab. */
async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  // The account is made over the API because registration through the screens has a test of its
  // own. The settings button at the end shows that the account tab has taken up the session, so
  // callers can go on at once.
  const phone = newPhone();
  await registerOverApi(request, phone);
  await openApp(page);
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await loginWithPassword(page, phone);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  return phone;
}

/**
 * The pattern is anchored at both ends, so a button counts only when it holds exactly one of these
 * titles.
 */
const menuTitles = (page: Page) =>
  page.getByRole('button').filter({
    has: page.getByText(
      /^(我的收藏|我的礼券|常用收货地址|建议反馈|消息通知|关于我们|设置|隐私政策|版本)$/,
    ),
  });

test('a new phone registers with an SMS code and logs in with its password', async ({
  page,
  request,
}) => {
  // This test leaves out `agreeToPrivacy`, as the consent steps are part of what it walks through.
  const phone = newPhone();
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();

  // A new device asks for consent first.
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('霁川古城欢迎您！')).toBeVisible();

  await page.getByRole('link', { name: '创建账号' }).click();
  await expect(page).toHaveURL(/\/login\/register$/);
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入登录密码').fill(PASSWORD);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page, /发送成功|验证码已发送/)).toBeVisible();
  // `5\d` stands for 50 to 59 seconds left, so the countdown has to have started just now from
  // about a minute.
  await expect(page.getByRole('button', { name: /^重新发送\(5\ds\)$/ })).toBeVisible();

  // The cool-down outlives a reload.
  await reload(page);
  // Still in the fifties after the reload: a countdown that went on passes, one that was lost
  // would show the plain send button again.
  await expect(page.getByRole('button', { name: /^重新发送\(5\ds\)$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^重新发送\(5\ds\)$/ })).toBeDisabled();

  // The reload emptied the form, so the phone and password are typed again. The code sent before
  // it still counts.
  const code = await smsCode(request, phone);
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入登录密码').fill(PASSWORD);
  await field(page, '请输入短信验证码').fill(code);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The wrong password comes first, while nobody is logged in. The phone number must stay in its
  // field, so that only the password has to be typed again.
  await loginWithPassword(page, phone, 'wrong-password');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveValue(phone);

  await loginWithPassword(page, phone);
  await expect(toast(page, '登录成功')).toBeVisible();
  // The reload forgot which screen opened the login, so it closes onto the tabs.
  await expect(page).toHaveURL(/\/(home|mine)$/);
  await page.getByRole('tab', { name: '我的' }).click();
  // With a list, the titles must appear in this order; further buttons between them would not fail
  // the check.
  await expect(menuTitles(page)).toContainText([
    '我的收藏',
    '我的礼券',
    '常用收货地址',
    '建议反馈',
    '消息通知',
    '关于我们',
    '设置',
    '隐私政策',
    '版本',
  ]);
});

test('a forgotten password is replaced and the new one works', async ({ page, request }) => {
  const phone = newPhone();
  await registerOverApi(request, phone);
  await openApp(page);
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByRole('link', { name: '忘记密码' }).click();

  // Pressed with an empty form on purpose: the missing number is reported, and no countdown starts
  // that would block the real request below.
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入登录密码').fill('New-pass-789');
  await page.getByRole('button', { name: '发送验证码' }).click();
  // The changed label shows that the request went through, so the code is read only after this.
  await expect(page.getByRole('button', { name: /^重新发送/ })).toBeVisible();
  await field(page, '请输入短信验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The old password is tried before the new one. A reset that merely added a second password
  // would be caught here.
  await loginWithPassword(page, phone);
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await loginWithPassword(page, phone, 'New-pass-789');
  await expect(toast(page, '登录成功')).toBeVisible();
});

async function weChatAuthorise(page: Page, nickname: string) {
  const frame = page.frameLocator('iframe[title="微信授权登录"]');
  await frame.getByLabel('微信昵称').fill(nickname);
  await frame.getByRole('button', { name: '授权登录' }).click();
}

test('WeChat login walks three steps for a new user and one for a known one; logout keeps the flags', async ({
  page,
  request,
}) => {
  // A random nickname makes this a user the back-end has not met, which is what leads to the
  // binding and password steps.
  const nickname = `游客${Math.floor(Math.random() * 1e9)}`;
  const phone = newPhone();
  await openApp(page);
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page).toHaveURL(/\/login\/wechat$/);
  await weChatAuthorise(page, nickname);

  await expect(page.getByText('请绑定手机号')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入手机号！')).toBeVisible();
  await field(page, '请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await field(page, '请输入短信验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '确认' }).click();

  // The password field replaces the phone step on the same page, so the old heading has to be gone
  // before typing.
  await expect(field(page, '请输入登录密码')).toBeVisible();
  await expect(page.getByText('请绑定手机号')).toBeHidden();
  await field(page, '请输入登录密码').fill(PASSWORD);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByRole('button', { name: nickname })).toBeVisible();

  // Logout keeps the app's own flags and the push keys.
  await page.evaluate(() => {
    // The badge is simply written, but a device id is added only if there is none, so one the app
    // has stored itself stays as it is.
    localStorage.setItem('homeRoamBadge', '{"古城资讯":1}');
    if (!localStorage.getItem('registerID')) localStorage.setItem('registerID', 'e2e-device');
  });
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  // The settings stay open to visitors (the language); the account's own rows go.
  await expect(page.getByRole('button', { name: '我的礼券' })).toBeHidden();
  const kept = await page.evaluate(() =>
    ['firstLoginToPrivacy', 'homeRoamBadge', 'registerID', 'token', 'userId'].map((k) =>
      localStorage.getItem(k),
    ),
  );
  // The answers come in the order of the keys above: the first three must still hold something,
  // while the token and the user id must be gone.
  expect(kept.slice(0, 3).every((v) => v)).toBe(true);
  expect(kept.slice(3)).toEqual([null, null]);

  // The same WeChat user again: one step.
  await page.getByRole('button', { name: '登录/注册' }).click();
  // The login opens without asking for consent again, which also shows that the flag outlived the
  // logout.
  await expect(page.getByText('霁川古城欢迎您！')).toBeVisible();
  await page.getByRole('button', { name: '微信登录' }).click();
  await weChatAuthorise(page, nickname);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: nickname })).toBeVisible();
});

test('Apple login binds a phone, sets a password, and the same Apple ID then logs in at once', async ({
  page,
  request,
}) => {
  const appleId = `visitor${Math.floor(Math.random() * 1e9)}@example.com`;
  const phone = newPhone();
  // Used twice with the same Apple ID: the first time it leads to the binding steps, the second
  // time straight to a login.
  const authorise = async () => {
    const frame = page.frameLocator('iframe[title="苹果授权登录"]');
    await frame.getByLabel('Apple ID').fill(appleId);
    await frame.getByRole('button', { name: '授权登录' }).click();
  };
  await openApp(page);
  await agreeToPrivacy(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByRole('button', { name: '通过Apple登录' }).click();
  await expect(page).toHaveURL(/\/login\/apple$/);
  await authorise();

  await expect(page.getByText('请绑定手机号')).toBeVisible();
  await field(page, '请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await field(page, '请输入短信验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '确认' }).click();
  await field(page, '请输入登录密码').fill(PASSWORD);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByRole('button', { name: '通过Apple登录' }).click();
  await authorise();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  // The account made through Apple also takes its password.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  // Logs in with the bound phone and the password set above, which shows that both belong to the
  // same account and not only to the Apple ID.
  await loginWithPassword(page, phone);
  await expect(toast(page, '登录成功')).toBeVisible();
});

test('personal info saves a new nickname and head picture, shown on the account tab', async ({
  page,
  request,
}) => {
  await loggedIn(page, request);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '个人信息', exact: true }).click();
  await labelled(page, '昵称').fill('古城旅人');
  // The wait starts before the clicks and is awaited after them. Started later, it could miss the
  // file chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await page.getByRole('button', { name: '从相册选取…' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByLabel('头像图片')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '个人信息', exact: true })).toBeVisible();

  // Back from the settings to the account tab, which reads the session again.
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByRole('button', { name: '古城旅人' })).toBeVisible();
  const head = page.getByRole('img', { name: '头像' });
  // The picture must come from the storage folder for head pictures and be asked for at a width of
  // 256, not in its uploaded size.
  await expect(head).toHaveAttribute(
    'src',
    /\/oss\/userheader\/.+\?x-oss-process=image\/resize,w_256/,
  );
  const src = (await head.getAttribute('src')) ?? '';
  // The right address does not prove there is a picture behind it, so it is fetched and its
  // content type checked.
  const picture = await request.get(src);
  expect(picture.ok()).toBe(true);
  expect(picture.headers()['content-type']).toMatch(/^image\//);
});

test('addresses are added, edited with the default kept, deleted and chosen', async ({
  page,
  request,
}) => {
  await loggedIn(page, request);
  await page.getByRole('button', { name: '常用收货地址' }).click();
  await expect(page.getByRole('button', { name: '新增收货地址' })).toBeVisible();

  // Every call first saves the empty form and expects to be refused, so this rule is tested for
  // both addresses before the fields are filled.
  const add = async (name: string, makeDefault: boolean) => {
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await page.getByRole('button', { name: '保存收货地址' }).click();
    await expect(toast(page, '请输入收件人姓名')).toBeVisible();
    await labelled(page, '收货人').fill(name);
    await labelled(page, '手机号').fill('13912345678');
    await labelled(page, '收货地址').fill('霁川市古城区文昌路');
    await labelled(page, '门牌号').fill('8号');
    if (makeDefault) await page.getByRole('switch', { name: '默认地址' }).click();
    await page.getByRole('button', { name: '保存收货地址' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
  };
  await add('张三', true);
  await add('李四', false);
  // Finds a card by its label, which ends in the name. The label matches in part, so after the
  // renaming the full new name is used.
  const card = (name: string) => page.getByLabel(`收货地址 ${name}`);
  await expect(card('张三')).toContainText('默认');
  await expect(card('李四')).not.toContainText('默认');

  await card('张三').getByRole('button', { name: '编辑' }).click();
  await expect(labelled(page, '收货人')).toHaveValue('张三');
  await labelled(page, '收货人').fill('张三丰');
  await page.getByRole('button', { name: '保存收货地址' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // The default switch was not touched while editing, so the mark must have been carried over by
  // the form.
  await expect(card('张三丰')).toContainText('默认');

  await card('李四').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除该地址？')).toBeVisible();
  // The cards have delete buttons with the same name. The dialog's comes last in the page, so
  // `last()` confirms there and does not press another card's.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(card('李四')).toBeHidden();
  await expect(card('张三丰')).toBeVisible();

  // The chooser hands the picked address over through the device store.
  await openApp(page, '/s/ChooseAddress');
  await expect(card('张三丰')).toBeVisible();
  // The same cards are shown for choosing here, without the button to delete them.
  await expect(card('张三丰').getByRole('button', { name: '删除' })).toHaveCount(0);
  await card('张三丰').click();
  // The write may land a moment after the click, hence the poll. The key is spelt with a space,
  // and the stored value consists of digits only.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('choosed Address')))
    .toMatch(/^\d+$/);
});

test('feedback takes 300 characters and a picture', async ({ page, request }) => {
  await loggedIn(page, request);
  await page.getByRole('button', { name: '建议反馈' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请输入您的建议')).toBeVisible();

  const suggestion = field(page, '最多可输入300个字');
  // One character over the limit: of 301 typed, 300 must remain.
  await suggestion.fill('古'.repeat(301));
  await expect(suggestion).toHaveValue('古'.repeat(300));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片' }).click();
  await page.getByRole('button', { name: '从相册选取…' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByLabel('反馈图片')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '建议反馈' })).toBeVisible();
});

// No consent is set beforehand, so the app would have a reason to ask. The missing button is
// checked only once the policy's text shows; on a page still loading it would be missing anyway.
test('the privacy policy from the menu never asks for consent', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(page.getByText('霁川古城 App')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一步' })).toHaveCount(0);
});
