/*
 * Takes numbered screenshots of the account screens for a person to look at, first logged out,
 * then as a newly registered user. The pictures are not compared with anything; a run fails only
 * when an expected control or the SMS code does not turn up. The logged-in walk registers over the
 * API first, then logs in through the screens.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const D = '/tmp/review-mine';
const PASSWORD = 'Jc-pass-2024';
/**
 * Pads the random part to eight digits, so 42 becomes 13700000042, a full eleven-digit number.
 */
const newPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/**
 * Asks again until a six-digit code is there. A failed reply counts as an empty code, so polling
 * goes on; the last value read is the one returned.
 */
async function smsCode(request: APIRequestContext, phone: string) {
  let code = '';
  await expect
    .poll(async () => {
      const r = await request.get(`/outside/dev/sms?phone=${phone}`);
      code = r.ok() ? ((await r.json()).code ?? '') : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
async function reg(request: APIRequestContext, phone: string) {
  // The code has to be requested before it can be read, and registering needs it.
  await request.post('/api/phoneCode/getCode', { multipart: { phone } });
  const code = await smsCode(request, phone);
  await request.post('/api/user/insert', {
    multipart: { username: phone, password: PASSWORD, code },
  });
}
/**
 * Captures the visible window, not the full page, and overwrites the picture of an earlier run.
 */
const shot = (page: Page, n: string) => page.screenshot({ path: `${D}/${n}.png` });
const field = (page: Page, p: string) => page.getByPlaceholder(p).filter({ visible: true });

test('shots logged out', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Clicks wait for their target by themselves; the fixed pauses are for the pictures, so that a
  // screen has time to settle first.
  await page.waitForTimeout(800);
  await shot(page, '01-mine-out');
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.waitForTimeout(800);
  await shot(page, '02-privacy-login');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.waitForTimeout(600);
  await shot(page, '03-consent');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.waitForTimeout(800);
  await shot(page, '04-prelogin');
  await page.getByRole('link', { name: '忘记密码' }).click();
  await page.waitForTimeout(800);
  await shot(page, '05-forget');
  // Both links are on the same login screen, so each visit goes back before the next one.
  await page.goBack();
  await page.getByRole('link', { name: '创建账号' }).click();
  await page.waitForTimeout(800);
  await shot(page, '06-register');
  await page.goBack();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.waitForTimeout(1200);
  await shot(page, '07-wechat-frame');
  const frame = page.frameLocator('iframe[title="微信授权登录"]');
  // The time in milliseconds gives each run a different nickname.
  await frame.getByLabel('微信昵称').fill('n' + Date.now());
  await frame.getByRole('button', { name: '授权登录' }).click();
  await page.waitForTimeout(1000);
  await shot(page, '08-wechat-bind');
});

test('shots logged in', async ({ page, request }) => {
  const phone = newPhone();
  await reg(request, phone);
  await openApp(page);
  // Stored before the login button is pressed, so the phone field comes up without the privacy
  // steps seen in the logged-out walk.
  await page.evaluate(() => localStorage.setItem('firstLoginToPrivacy', 'notFirst'));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入登录密码').fill(PASSWORD);
  // Without `exact`, the name would also match 登录/注册.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForTimeout(1500);
  await shot(page, '10-mine-in');
  await page.getByRole('button', { name: '设置' }).click();
  await page.waitForTimeout(800);
  await shot(page, '11-setting');
  await page.getByRole('button', { name: '个人信息', exact: true }).click();
  await page.waitForTimeout(800);
  await shot(page, '12-personal');
  await page.getByRole('button', { name: '选择图片' }).click();
  await page.waitForTimeout(500);
  await shot(page, '12b-picker');
  await openApp(page, '/s/AddAddress');
  await page.waitForTimeout(800);
  await shot(page, '13-addaddress');
  await page.getByLabel('收货人', { exact: true }).filter({ visible: true }).fill('张三');
  await page.getByLabel('手机号', { exact: true }).filter({ visible: true }).fill('13912345678');
  // A long address, to show how the text is cut off at two lines.
  await page
    .getByLabel('收货地址', { exact: true })
    .filter({ visible: true })
    .fill('霁川市古城区文昌路一段很长很长的地址用于测试两行显示是否正常截断的效果');
  await page.getByLabel('门牌号', { exact: true }).filter({ visible: true }).fill('8号');
  await page.getByRole('switch', { name: '默认地址' }).click();
  await shot(page, '13b-addaddress-filled');
  await page.getByRole('button', { name: '保存收货地址' }).click();
  await page.waitForTimeout(1500);
  await shot(page, '14-address');
  await openApp(page, '/s/Feedback');
  await page.waitForTimeout(800);
  await shot(page, '15-feedback');
  await openApp(page, '/s/About');
  await page.waitForTimeout(800);
  await shot(page, '16-about');
  await openApp(page, '/s/Privacy');
  await page.waitForTimeout(800);
  await shot(page, '17-privacy');
});
