// jest.isolateModules needs require() to load a fresh copy.
/* eslint-disable @typescript-eslint/no-require-imports */
// The one WeChat registration at load and the availability every caller reads from it.

type Case = {
  os: 'ios' | 'android';
  /**
   * Answers of registerApp in call order; after the last one it answers false.
   */
  registrations: boolean[];
  installed: boolean;
  expected: boolean;
  /**
   * How many registerApp calls are expected in total.
   */
  attempts: number;
};

/**
 * Builds the mocks for one case and loads checkWeChat on top of them in its own module registry,
 * so a registration made in one case is not remembered in the next.
 */
async function load({ os, registrations, installed }: Case) {
  // shift takes the answers out of the row's own array, so a row serves for one load only.
  const registerApp = jest.fn(
    async (_appId: string, _universalLink: string) => registrations.shift() ?? false,
  );
  const isWXAppInstalled = jest.fn(async () => installed);
  // The callback of isolateModules runs synchronously, so the variable is set before the return;
  // the exclamation mark tells the compiler so.
  let checkWeChat!: () => Promise<boolean>;
  jest.isolateModules(() => {
    // doMock is not hoisted, which lets it use os, but it must therefore stand before the require.
    jest.doMock('../../platform/device', () => ({ device: { os } }));
    jest.doMock('../../platform/wechat', () => ({ wechat: { registerApp, isWXAppInstalled } }));
    ({ checkWeChat } = require('../checkWeChat') as typeof import('../checkWeChat'));
  });
  return { checkWeChat, registerApp, isWXAppInstalled };
}

describe('checkWeChat', () => {
  it.each<Case>([
    { os: 'android', registrations: [true], installed: true, expected: true, attempts: 1 },
    { os: 'android', registrations: [true], installed: false, expected: false, attempts: 1 },
    // Android does not try again after a refused registration.
    { os: 'android', registrations: [false, true], installed: true, expected: false, attempts: 1 },
    // iOS tries once more.
    { os: 'ios', registrations: [false, true], installed: true, expected: true, attempts: 2 },
    { os: 'ios', registrations: [false, false], installed: true, expected: false, attempts: 2 },
  ])('$os, registrations $registrations, installed $installed → $expected', async (c) => {
    const { checkWeChat, registerApp } = await load(c);
    expect(await checkWeChat()).toBe(c.expected);
    // Counted after the awaited answer, when a second attempt, if there is one, has been made.
    expect(registerApp).toHaveBeenCalledTimes(c.attempts);
  });

  it('registers once, with the universal link, for every caller', async () => {
    const { checkWeChat, registerApp } = await load({
      os: 'ios',
      registrations: [true],
      installed: true,
      expected: true,
      attempts: 1,
    });
    // The three calls start together, before any of them has an answer, so they must share one
    // registration.
    expect(await Promise.all([checkWeChat(), checkWeChat(), checkWeChat()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(registerApp).toHaveBeenCalledTimes(1);
    // The second argument is the universal link, expected to be a web address that ends in a
    // slash.
    expect(registerApp.mock.calls[0]?.[1]).toMatch(/^https?:\/\/.+\/$/);
  });
});
