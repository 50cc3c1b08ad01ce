import { expect, test } from './support/fixtures';

// A start by link leaves the launch screen at once, while its video is still starting: the
// cut-short start must not surface as an uncaught error.
test('starts by link again and again without an uncaught error', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const place = (await (await request.get('/api/place/getInfo?id=1')).json()).result as {
    id: number;
  };
  for (let i = 0; i < 5; i++) {
    await page.goto(`/linking?category=1&id=${place.id}`);
    await expect(page).toHaveURL(/\/s\/ListPageDetail/);
    await page.waitForTimeout(400);
  }
  expect(errors).toEqual([]);
});
