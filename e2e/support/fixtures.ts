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

/** Opens the app and skips the launch video. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('button', { name: '跳转' }).click();
}
