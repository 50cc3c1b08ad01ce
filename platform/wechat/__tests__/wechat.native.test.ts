/*
 * Checks how the phone WeChat adapter behaves with and without its native module. Each case loads
 * its own adapter copy through load, then calls it against mockLib, which takes the place of the
 * native library. The shared mock functions record the calls, so their records are cleared before
 * each case.
 */
import { NativeModules } from 'react-native';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory use only outside variables named so. sendAuthRequest has no default answer, so a login
 * case must set one itself.
 */
const mockLib = {
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(),
  shareWebpage: jest.fn(async () => ({ errCode: 0 })),
  shareImage: jest.fn(async () => ({ errCode: 0 })),
};
jest.mock('react-native-wechat-lib', () => mockLib);

/**
 * The adapter remembers the outcome of its first look for the native module, so one copy could not
 * serve both cases. isolateModules runs its callback at once, which is why wechat is set by the
 * return.
 */
function load(withNativeModule: boolean) {
  let wechat: typeof import('../index').wechat | undefined;
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).WeChat = withNativeModule ? {} : undefined;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    wechat = (require('../index') as typeof import('../index')).wechat;
  });
  return wechat!;
}

// Clears recorded calls but keeps the default answers, such as registerApp giving true.
beforeEach(() => jest.clearAllMocks());

describe('WeChat on the phones', () => {
  it('counts as absent, and calls nothing, in a build without the SDK', async () => {
    const wechat = load(false);
    await expect(wechat.registerApp('wx1', 'https://d/')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).resolves.toBeNull();
    // Has no expect of its own: a rejection here would fail the case.
    await wechat.shareWebpage({ title: 't', webpageUrl: 'https://d/x', scene: 0 });
    Object.values(mockLib).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('registers with the app id and universal link, logs in with the code, shares', async () => {
    const wechat = load(true);
    await expect(wechat.registerApp('wx1', 'https://d/')).resolves.toBe(true);
    expect(mockLib.registerApp).toHaveBeenCalledWith('wx1', 'https://d/');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);

    mockLib.sendAuthRequest.mockResolvedValueOnce({ errCode: 0, code: 'c0de' });
    // Only the code comes through; errCode is dropped from the reply.
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).resolves.toEqual({ code: 'c0de' });
    expect(mockLib.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 's');
    // A cancel in WeChat rejects; the login simply does not go on.
    mockLib.sendAuthRequest.mockRejectedValueOnce(new Error('-2'));
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).resolves.toBeNull();

    const page = {
      title: 't',
      description: 'd',
      thumbImageUrl: 'https://d/p.png',
      webpageUrl: 'https://d/x',
      scene: 0,
    };
    await wechat.shareWebpage(page);
    // The adapter builds a new object from five fields, so this compares contents. A field added
    // to page alone would fail here.
    expect(mockLib.shareWebpage).toHaveBeenCalledWith(page);
    // A failed share is swallowed: the caller gets undefined, as after a successful one.
    mockLib.shareImage.mockRejectedValueOnce(new Error('-2'));
    await expect(
      wechat.shareImage({ imageUrl: 'file:///p.png', scene: 1 }),
    ).resolves.toBeUndefined();
  });
});
