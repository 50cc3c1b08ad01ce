/*
 * Checks what links.openURL resolves to for a map app's address, with the user agent, page
 * visibility and clock all faked so that each outcome is reached without real waiting.
 */
import { HAND_OFF_WAIT_MS, links } from '../index.web';

const BAIDU = 'baidumap://map/navi?location=30.5,120.25&coord_type=gcj02';

function as(userAgent: string) {
  jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}
function pageState(state: 'visible' | 'hidden') {
  jest.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
}

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom navigates nowhere; the address handed over is all that matters here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handing a destination to a map app in the browser', () => {
  it('fails when the page stays in view: nothing took the address', async () => {
    as('Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36');
    const opened = links.openURL(BAIDU);
    // openURL runs synchronously as far as its setTimeout, so the timer already exists when the
    // clock jumps the full wait.
    jest.advanceTimersByTime(HAND_OFF_WAIT_MS);
    await expect(opened).resolves.toBe(false);
  });

  it('succeeds when the page is left for the other app within the wait', async () => {
    as('Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148');
    const opened = links.openURL(BAIDU);
    jest.advanceTimersByTime(HAND_OFF_WAIT_MS / 2);
    pageState('hidden');
    // Changing the mocked state notifies nobody; the listener reads it on this event, 1000 ms into
    // the 2000 ms wait.
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(opened).resolves.toBe(true);
  });

  it('fails at once in a computer’s browser, which no map app can take an address from', async () => {
    // This agent matches none of the phone words, so no timer starts and the clock need not move.
    as('Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0 Safari/537.36');
    await expect(links.openURL(BAIDU)).resolves.toBe(false);
  });
});
