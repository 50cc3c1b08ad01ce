// Long lists in Chromium with the CPU slowed 4×: "MyCoupon" with 500 certificates and the place
// list of a kind among 1,000 places. For each: the time to its first row, the long tasks (over
// 50 ms) from its request until it has settled and while it is scrolled far down, and how many of its rows are in the
// page (virtualised lists keep only those near the screen). The yardstick: the one-screen Expo
// app loaded and scrolled the same way, which shows the long tasks of the machine itself.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

export const LONG_TASK_MS = 50;

const OBSERVE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

function encryptFor(dataDir, text) {
  const pem = readFileSync(join(dataDir, 'keys', 'rsa-private.pem'), 'utf8');
  return publicEncrypt(
    { key: createPublicKey(pem), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');
}

/** The session keys the app's own login writes, for the demo holder. */
async function holderKeys(origin, dataDir) {
  const form = new FormData();
  form.append('username', encryptFor(dataDir, '13800000001'));
  form.append('password', encryptFor(dataDir, process.env.DEMO_PASSWORD || 'moorlane123'));
  const reply = await (
    await fetch(`${origin}/api/login/user`, { method: 'POST', body: form })
  ).json();
  const { role, token, user } = reply.result;
  const t = (v) => (v === null || v === undefined ? '' : String(v));
  return {
    role: t(role),
    token: t(token),
    phone: t(user.username),
    username: t(user.username),
    id: t(user.id),
    userId: t(user.id),
    shopId: '',
    name: t(user.name),
    picture: t(user.picture),
    shopLevel: t(user.shopLevel),
  };
}

const summary = (tasks) => ({
  count: tasks.filter((t) => t.ms > LONG_TASK_MS).length,
  longestMs: Math.round(Math.max(0, ...tasks.map((t) => t.ms))),
});

async function measureList(browser, { url, firstRow, request, keys, origin }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The app follows the browser's language; the figures are taken on the Chinese interface.
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    if (keys) {
      await page.goto(`${origin}/api/version/none`);
      await page.evaluate(
        (k) => Object.entries(k).forEach(([a, b]) => localStorage.setItem(a, b)),
        keys,
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(OBSERVE);
    const start = Date.now();
    await page.goto(url);
    const row = page.getByText(firstRow).first();
    await row.waitFor({ timeout: 60_000 });
    const firstRowMs = Date.now() - start;
    // Let the list settle, then note where opening ended.
    await page.waitForTimeout(1500);
    const opened = await page.evaluate(() => window.__longTasks.length);
    // The list's own work begins with its request: the app's start-up before it is not counted.
    const asked = await page.evaluate(
      (pattern) =>
        performance.getEntriesByType('resource').find((e) => e.name.includes(pattern))?.startTime ??
        0,
      request,
    );
    // Scrolled as a finger would: a step every few frames down the list's own scroll view.
    const handle = await row.elementHandle();
    await page.evaluate(async (first) => {
      let list = first.parentElement;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(list).overflowY)
        )
      ) {
        list = list.parentElement;
      }
      if (!list) return;
      for (let i = 0; i < 40; i++) {
        list.scrollTop += 900;
        await new Promise((r) => setTimeout(r, 80));
      }
    }, handle);
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => window.__longTasks);
    const rows = await page.getByText(firstRow).count();
    // How far the list itself went: the largest scroll offset in the page.
    const scrolledPx = await page.evaluate(() =>
      Math.max(0, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
    );
    return {
      firstRowMs,
      opening: summary(tasks.slice(0, opened).filter((t) => t.at + t.ms >= asked)),
      scrolling: summary(tasks.slice(opened)),
      mountedRows: rows,
      scrolledPx,
    };
  } finally {
    await context.close();
  }
}

export async function run({ appOrigin, baselineOrigin, dataDir, chromiumPath, placeKind = 101 }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    const keys = await holderKeys(appOrigin, dataDir);
    const coupons = await measureList(browser, {
      url: `${appOrigin}/s/MyCoupon/Gift/GiftNeverUsed`,
      firstRow: /测试文礼券/,
      request: '/api/giftCertificate/list',
      keys,
      origin: appOrigin,
    });
    const places = await measureList(browser, {
      url: `${appOrigin}/s/ListPage?title=${encodeURIComponent('景点游览')}&kind=${placeKind}`,
      firstRow: /测试地点/,
      request: '/api/place/distanceList',
      origin: appOrigin,
    });
    const baseline = await measureList(browser, {
      url: `${baselineOrigin}/`,
      firstRow: /霁川古城/,
    });
    console.log(`\nlong lists (4× CPU slowdown; long task = over ${LONG_TASK_MS} ms)`);
    for (const [name, r] of [
      ['MyCoupon, 500 certificates', coupons],
      ['place list, 1,000 places', places],
      ['one-screen Expo app (yardstick)', baseline],
    ]) {
      console.log(
        '  %s first row %s ms; opening: %d long tasks (longest %d ms); scrolling %d px: %d (longest %d ms); %d rows in the page',
        name.padEnd(32),
        String(r.firstRowMs).padStart(5),
        r.opening.count,
        r.opening.longestMs,
        Math.round(r.scrolledPx),
        r.scrolling.count,
        r.scrolling.longestMs,
        r.mountedRows,
      );
    }
    return { coupons, places, baseline };
  } finally {
    await browser.close();
  }
}
