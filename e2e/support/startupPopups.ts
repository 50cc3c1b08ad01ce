import type { Page } from '@playwright/test';

// At every start the main container may cover the screen twice: the browser's update dialog
// (the e2e back-end holds a release newer than the app) and the activity pop-up (the e2e
// back-end runs an activity). Both come after a request, in either order.

const updateDialog = (page: Page) => page.locator('#moorlane-update-dialog');
const activityLayer = (page: Page) => page.getByLabel('关闭活动');

/** Closes the update dialog with "取消" when it shows. */
export async function dismissUpdate(page: Page): Promise<void> {
  await updateDialog(page).getByRole('button', { name: '取消' }).click();
  await updateDialog(page).waitFor({ state: 'detached' });
}

/** Closes the activity pop-up by a press on its dark layer (not on the card). */
export async function dismissActivity(page: Page): Promise<void> {
  await activityLayer(page).click({ position: { x: 8, y: 8 } });
  await activityLayer(page).waitFor({ state: 'hidden' });
}

/**
 * Waits for the start-up pop-ups and closes each one that shows; gives up waiting after
 * `timeoutMs`. Which ones to expect can be narrowed (for a flow that walks one of them).
 */
export async function dismissStartupPopups(
  page: Page,
  { update = true, activity = true, timeoutMs = 8000 } = {},
): Promise<void> {
  let waitUpdate = update;
  let waitActivity = activity;
  const end = Date.now() + timeoutMs;
  while ((waitUpdate || waitActivity) && Date.now() < end) {
    // The update dialog lies above the activity pop-up, so it goes first.
    if (waitUpdate && (await updateDialog(page).isVisible())) {
      await dismissUpdate(page);
      waitUpdate = false;
      continue;
    }
    if (
      waitActivity &&
      !(await updateDialog(page).isVisible()) &&
      (await activityLayer(page).isVisible())
    ) {
      await dismissActivity(page);
      waitActivity = false;
      continue;
    }
    await page.waitForTimeout(100);
  }
}
