// Helpers of `npm run screenshots`: close the start-up pop-ups, and log the demo visitor in.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs at most six rounds, closing one pop-up per round, so that one lying under another gets its
 * turn later. Running out of rounds raises no error, even with a pop-up still open.
 */
export async function dismissPopups(page) {
  for (let i = 0; i < 6; i++) {
    const update = page.getByRole('dialog', { name: /发现新版本/ });
    const activity = page.getByRole('button', { name: '关闭活动' });
    if (await update.isVisible()) {
      // A failed click is swallowed, because the next round looks at the page afresh.
      await update
        .getByRole('button', { name: '取消' })
        .click({ timeout: 1500 })
        .catch(() => {});
    } else if (await activity.isVisible()) {
      await activity.click({ position: { x: 5, y: 5 }, timeout: 1500 }).catch(() => {});
    } else if (i >= 2) {
      // A round that finds nothing ends the loop only from the third on, so a pop-up that appears
      // during the first two 300 ms pauses is still closed.
      break;
    }
    await page.waitForTimeout(300);
  }
}

// The harness owns this data folder; the public half of its key is all it uses.
function publicKeyPem(dataDir) {
  // Throws when the key file does not exist yet, so the data folder must hold its keys before
  // logIn is called.
  const privatePem = readFileSync(join(dataDir, 'keys', 'rsa-private.pem'), 'utf8');
  return createPublicKey(privatePem).export({ type: 'spki', format: 'pem' });
}

/**
 * OAEP limits the length of the text: a 2048-bit key with SHA-256 takes at most 256 - 2 * 32 - 2 =
 * 190 bytes.
 */
const encrypt = (pem, text) =>
  publicEncrypt(
    { key: pem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');

/** Logs a demo account (the visitor unless told) in and writes the session keys as the app would. */
export async function logIn(page, base, dataDir, phone = process.env.SHOTS_PHONE || '13800000001') {
  const pem = publicKeyPem(dataDir);
  const form = new FormData();
  form.append('username', encrypt(pem, phone));
  form.append('password', encrypt(pem, process.env.DEMO_PASSWORD || 'moorlane123'));
  const reply = await (
    await fetch(`${base}/api/login/user`, { method: 'POST', body: form })
  ).json();
  // A refused login is known by its missing token; the HTTP status is not looked at.
  if (!reply.result?.token) throw new Error(`demo login failed: ${reply.msg}`);
  const { role, token, user } = reply.result;
  const text = (v) => (v === null || v === undefined ? '' : String(v));
  // Every key is written on each login, with '' for a missing value, so nothing of an earlier
  // account stays behind. A shopId of 0 also becomes ''.
  const keys = {
    role: text(role),
    token: text(token),
    phone: text(user.username),
    username: text(user.username),
    id: text(user.id),
    userId: text(user.id),
    shopId: text(user.shopId) === '0' ? '' : text(user.shopId),
    birthday: text(user.birthday),
    isRole: text(user.isRole),
    name: text(user.name),
    picture: text(user.picture),
    'user role': text(user.role),
    sex: text(user.sex),
    shopLevel: text(user.shopLevel),
    status: text(user.status),
    'user token': text(user.token),
    firstLoginToPrivacy: 'notFirst',
  };
  // localStorage belongs to an origin, so the page must be on the app's address before the keys
  // are set.
  await page.goto(`${base}/home`);
  await page.evaluate(
    (k) => Object.entries(k).forEach(([a, b]) => localStorage.setItem(a, b)),
    keys,
  );
}
