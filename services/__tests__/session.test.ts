// jest.mock factories and the modules loaded after the test server listens need require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { device } from '../../platform/device';
import { secureStore } from '../../platform/secureStore';
import { keyValueStore } from '../../platform/storage';
import { getItem, removeItem, setItem } from '../deviceStore';
import { navigateWithLogin, oprationWithLogin, toLogin } from '../loginGuards';
import { checkLogin, LOGOUT_KEYS, logout, saveLogin, toText } from '../session';

// The phone's keychain, as an in-memory map.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    // Refuses names outside letters, digits, underscore, dot and hyphen. A key such as 'user
    // token' with its space would throw here, so it has to be renamed before it reaches the
    // keychain.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => require('./memoryAsyncStorage'));

/**
 * The factory keeps hold of this array, so it is emptied through its length and not replaced.
 */
const mockToasts: string[] = [];
jest.mock('../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));

/**
 * Keys that belong to the device and not to a login; logout must leave them in place.
 */
const FLAGS = ['firstLoginToPrivacy', 'homeRoamBadge', 'registerID'];

const record = {
  role: 2,
  token: 'session-token',
  user: {
    id: 25,
    username: '13800000000',
    shopId: '0',
    isRole: 1,
    name: '霁川',
    password: 'secret-hash',
    picture: '/u/25.jpg',
    role: 'visitor',
    sex: 1,
    shopLevel: 1,
    status: 0,
    token: 'user-token',
  },
};

beforeEach(async () => {
  mockKeychain.clear();
  mockToasts.length = 0;
  // The flags are removed too, because the logout test writes them and they would otherwise stay
  // for later cases.
  for (const key of [...LOGOUT_KEYS, ...FLAGS]) await removeItem(key);
});

describe('toText', () => {
  // Only undefined and null become empty text. A plain truthiness test would also swallow false,
  // which must read 'false'.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['古城', '古城'],
    [25, '25'],
    [false, 'false'],
  ])('%p → %p', (value, text) => expect(toText(value)).toBe(text));
});

describe('saveLogin and logout', () => {
  it('writes every session key as text and never the password', async () => {
    await saveLogin(record);
    // Reads back every key that logout removes, so a key added to LOGOUT_KEYS has to be added to
    // the expected object as well.
    const stored = Object.fromEntries(
      await Promise.all(LOGOUT_KEYS.map(async (key) => [key, await getItem(key)])),
    );
    // One record fills several names: username is also saved as phone, and id as userId. The
    // login's role and token keep the plain keys, while the user's own go to 'user role' and 'user
    // token'. shopId '0' and the absent birthday both become empty text, and password stays null
    // although the record has one.
    expect(stored).toEqual({
      role: '2',
      token: 'session-token',
      phone: '13800000000',
      username: '13800000000',
      id: '25',
      userId: '25',
      shopId: '',
      birthday: '',
      isRole: '1',
      name: '霁川',
      password: null,
      picture: '/u/25.jpg',
      'user role': 'visitor',
      sex: '1',
      shopLevel: '1',
      status: '0',
      'user token': 'user-token',
    });
    expect(await checkLogin()).toBe('session-token');
  });

  it('keeps the tokens out of the plain store on phones', async () => {
    await saveLogin(record);
    // On the web the token is expected in the plain store, so the keychain checks below apply to
    // phones only.
    if (device.os === 'web') {
      expect(await keyValueStore.getItem('token')).toBe('session-token');
      return;
    }
    expect(await keyValueStore.getItem('token')).toBeNull();
    expect(await keyValueStore.getItem('user token')).toBeNull();
    // The space in 'user token' becomes an underscore in the keychain. Comparing the whole map
    // also proves that no other field is put there.
    expect(Object.fromEntries(mockKeychain)).toEqual({
      token: 'session-token',
      user_token: 'user-token',
    });
    // Callers keep using the name with the space; secureStore maps it on reading as well.
    expect(await secureStore.getItem('user token')).toBe('user-token');
  });

  it('logout removes exactly the session keys and leaves the flags', async () => {
    await saveLogin(record);
    for (const key of FLAGS) await setItem(key, `${key}-value`);
    await logout();
    // getItem covers both stores, and the keychain size below confirms that the tokens are gone
    // and not merely hidden.
    for (const key of LOGOUT_KEYS) expect(await getItem(key)).toBeNull();
    for (const key of FLAGS) expect(await getItem(key)).toBe(`${key}-value`);
    expect(mockKeychain.size).toBe(0);
    expect(await checkLogin()).toBeNull();
  });
});

describe('login guards', () => {
  const navigation = { navigate: jest.fn() };
  beforeEach(() => navigation.navigate.mockClear());

  it.each([
    ['navigateWithLogin', navigateWithLogin, '登录后才能访问'],
    ['oprationWithLogin', oprationWithLogin, '登录后才能操作'],
  ])(
    '%s when logged out: fail, login screen, toast; the action never runs',
    async (_n, guard, text) => {
      const action = jest.fn();
      const order: string[] = [];
      // fail and navigate add themselves as they run, so their order is really tested: fail must
      // come before the login screen opens.
      navigation.navigate.mockImplementation(() => order.push('navigate'));
      await guard(action, { props: { navigation }, fail: () => order.push('fail') });
      // Added by the test after the guard has finished, so it shows which toast appeared, not when
      // it appeared. A second toast would change the joined text.
      order.push(`toast:${mockToasts.join()}`);
      expect(action).not.toHaveBeenCalled();
      expect(order).toEqual(['fail', 'navigate', `toast:${text}`]);
      expect(navigation.navigate).toHaveBeenCalledWith('Login', { screen: 'PreLogin' });
    },
  );

  it('shows a custom message, and opens no screen without props', async () => {
    await oprationWithLogin(jest.fn(), { msg: '请先登录再收藏' });
    // Without options there is neither a fail callback nor a navigation, and the guard must still
    // show its default message.
    await navigateWithLogin(jest.fn());
    expect(mockToasts).toEqual(['请先登录再收藏', '登录后才能访问']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('runs the action when a token is stored, an empty token counts as logged out', async () => {
    const action = jest.fn();
    // An empty text is stored, not a missing key, so a guard that tested only for null would
    // wrongly run the action.
    await setItem('token', '');
    await navigateWithLogin(action, { props: { navigation } });
    expect(action).not.toHaveBeenCalled();
    await setItem('token', 'tk');
    await navigateWithLogin(action, { props: { navigation } });
    expect(action).toHaveBeenCalledTimes(1);
    // The single toast comes from the first attempt; the second, with a token, adds none.
    expect(mockToasts).toEqual(['登录后才能访问']);
  });

  it('toLogin does nothing without a navigation that can navigate', () => {
    expect(() => toLogin(undefined)).not.toThrow();
    expect(() => toLogin({ navigation: {} })).not.toThrow();
    toLogin({ navigation });
    // The two earlier calls had no usable navigate function, so the one recorded call belongs to
    // the last.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});
