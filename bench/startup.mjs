// Time from opening the browser app to the tab bar (launch skipped), median of five loads.
import { chromium } from 'playwright-core';

export async function run({ baseUrl, chromiumPath }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  const times = [];
  try {
    for (let i = 0; i < 5; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const t0 = Date.now();
      await page.goto(`${baseUrl}/home`);
      await page.getByRole('tab', { name: '首页' }).waitFor();
      times.push(Date.now() - t0);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[2], runsMs: times };
}
