// Cold start in headless Chromium with the CPU slowed 4×: the time from navigation until the
// home screen has painted its first module tile and its carousel picture (the launch screen is
// skipped by a build setting), beside the one-screen Expo app built and served the same way; and
// the time until the launch screen's "跳转" is drawn, in the build that shows the launch screen,
// and until the home tab's first section is drawn when "跳转" is tapped the moment it shows.
// Loads alternate between the two so that both see the same machine.
import { chromium } from 'playwright-core';

import { median } from './support.mjs';

const LOADS = Number(process.env.BENCH_LOADS || 11);
// The launch screen's text, and the home tab after an immediate skip, against the one-screen app.
export const BUDGET_RATIO = 1.5;
export const SKIPPED_BUDGET_RATIO = 2.5;

// Runs in the page from its first script: each frame, look for what counts as "shown" and note
// the time (since navigation) of the first frame that has it.
const WATCH = `(() => {
  // The mode is read once: the app's own addresses replace the hash as soon as it navigates.
  const mode = location.hash;
  const painted = (img) => img && img.complete && img.naturalWidth > 0;
  const ready = () => {
    // Any element: a section title is a heading element, not a div.
    const withText = (text) => [...document.body.querySelectorAll('*')].find((d) => d.textContent === text);
    if (mode === '#launch') {
      // The launch screen: its skip button's text is drawn.
      return Boolean(withText('跳转'));
    }
    if (mode === '#skip') {
      // "跳转" tapped in the first frame that shows it; then the home tab's first section.
      const skip = !window.__skipTapped && withText('跳转');
      if (skip) {
        window.__skipTapped = true;
        // The innermost element with the text: the one that takes the tap.
        [...skip.querySelectorAll('*')].reverse().find((d) => d.textContent === '跳转')?.click() ?? skip.click();
      }
      return Boolean(withText('古城发布'));
    }
    if (document.querySelector('[data-testid="baseline-ready"]')) {
      return [...document.querySelectorAll('img')].some(painted);
    }
    const carousel = document.querySelector('[aria-label="首页轮播"]');
    if (!carousel || ![...carousel.querySelectorAll('img')].some(painted)) return false;
    // A module tile: a button with the module's picture from the picture store.
    return [...document.querySelectorAll('[role="button"] img[src*="/module/"]')].some(painted);
  };
  const tick = () => {
    if (ready()) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function coldLoad(browser, url) {
  // A fresh context each time: no cache, no storage, as a first visit.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The app follows the browser's language; the figures are taken on the Chinese interface.
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

export async function run({ appOrigin, launchOrigin, baselineOrigin, chromiumPath }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  const app = [];
  const launch = [];
  const skipped = [];
  const base = [];
  try {
    // One load of each first, not counted: the server's own caches and the disk warm up.
    await coldLoad(browser, `${appOrigin}/`);
    await coldLoad(browser, `${baselineOrigin}/`);
    for (let i = 0; i < LOADS; i++) {
      app.push(await coldLoad(browser, `${appOrigin}/`));
      if (launchOrigin) launch.push(await coldLoad(browser, `${launchOrigin}/#launch`));
      if (launchOrigin) skipped.push(await coldLoad(browser, `${launchOrigin}/#skip`));
      base.push(await coldLoad(browser, `${baselineOrigin}/`));
    }
  } finally {
    await browser.close();
  }
  const a = median(app);
  const b = median(base);
  const ratio = a / b;
  console.log(
    `\nstart-up to the home screen shown (4× CPU slowdown, median of ${LOADS} cold loads)`,
  );
  console.log(
    '  app:                 %s ms  (%s)',
    a.toFixed(0),
    app.map((t) => t.toFixed(0)).join(' '),
  );
  console.log(
    '  one-screen Expo app: %s ms  (%s)',
    b.toFixed(0),
    base.map((t) => t.toFixed(0)).join(' '),
  );
  // The build that skips the launch screen, to the home screen's pictures: reported for
  // comparison with earlier runs; the budgets are on the two figures below.
  console.log(
    '  app ÷ baseline: %s (launch skipped by the build, pictures painted)',
    ratio.toFixed(2),
  );
  if (!launch.length) return { appMs: a, baselineMs: b, ratio };
  const within = (r, budget) => (r <= budget ? 'within the budget' : 'OVER THE BUDGET');
  const l = median(launch);
  console.log(
    '  launch screen\'s "跳转" (launch not skipped): %s ms, %s × baseline (budget %s): %s  (%s)',
    l.toFixed(0),
    (l / b).toFixed(2),
    BUDGET_RATIO,
    within(l / b, BUDGET_RATIO),
    launch.map((t) => t.toFixed(0)).join(' '),
  );
  const h = median(skipped);
  console.log(
    '  home tab\'s "古城发布" after "跳转" tapped as it shows: %s ms, %s × baseline (budget %s): %s  (%s)',
    h.toFixed(0),
    (h / b).toFixed(2),
    SKIPPED_BUDGET_RATIO,
    within(h / b, SKIPPED_BUDGET_RATIO),
    skipped.map((t) => t.toFixed(0)).join(' '),
  );
  return { appMs: a, launchMs: l, skippedMs: h, baselineMs: b, ratio };
}
