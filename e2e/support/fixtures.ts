import { test as base, expect, type Page } from '@playwright/test';

import { e2eState } from './state';

/** Every flow starts on the back-end that the global set-up started. */
export const test = base.extend<{ app: string }>({
  baseURL: async ({}, use) => {
    await use(e2eState().baseURL);
  },
  app: async ({}, use) => {
    await use(e2eState().baseURL);
  },
});

export { expect };

export type OpenOptions = {
  /** Leave the start-up pop-ups (activity, update offer) on screen. */
  keepPopups?: boolean;
};

/**
 * Opens the app at `path`. The bare address (or a share link) shows the launch screen, which is
 * skipped; then, unless asked to keep them, the pop-ups of the start-up work are closed.
 */
export async function openApp(page: Page, path = '/', options: OpenOptions = {}) {
  const startup = Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/activity/getActivity'), { timeout: 20_000 }),
    page.waitForResponse((r) => r.url().includes('/api/version/'), { timeout: 20_000 }),
  ]).catch(() => undefined);
  await page.goto(path);
  if (path === '/' || path.startsWith('/?') || path.startsWith('/linking')) {
    await page.getByRole('button', { name: '跳转' }).click();
  }
  if (options.keepPopups) return;
  await startup;
  await dismissStartupPopups(page);
}

/** Closes the update offer and the activity pop-up when they are shown. */
export async function dismissStartupPopups(page: Page) {
  const update = page.getByRole('dialog', { name: /发现新版本/ });
  const activity = page.getByRole('button', { name: '关闭活动' });
  for (let i = 0; i < 10; i++) {
    const [u, a] = await Promise.all([update.isVisible(), activity.isVisible()]);
    // A pop-up may still be fading in, or already gone, when it is clicked: never wait long.
    if (u)
      await update
        .getByRole('button', { name: '取消' })
        .click({ timeout: 1500 })
        .catch(() => {});
    else if (a) await activity.click({ position: { x: 5, y: 5 }, timeout: 1500 }).catch(() => {});
    else if (i >= 3) return;
    await page.waitForTimeout(150);
  }
}
