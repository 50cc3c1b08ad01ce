// jest.mock factories need require().
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { loginUser } from '../api';
import { PreLogin } from '../PreLogin';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outside variables
 * only when these start with "mock", so the prefix of this map and of mockEvents has to stay.
 */
const mockKeychain = new Map<string, string>();
// Keychain kept in memory. A missing key reads as null, not undefined, and void keeps the map's
// own return values out of the promises.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

// What happened, in order: toasts, the push binding (with the user id it could read) and the
// way back.
const mockEvents: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockEvents.push(`toast ${text}`),
}));
// Reads the user id at the moment of the call, so the logged text shows whether the session was
// already stored. If the binding ran before the save, the entry could not end in 7.
jest.mock('../../../services/push', () => ({
  bindJPush: async () => {
    const { getItem } = require('../../../services/deviceStore');
    mockEvents.push(`bindJPush ${await getItem('userId')}`);
  },
}));
// A readable wrapper in place of real encryption: 'secret' becomes 'enc(secret)', so the
// assertions can tell that a field went through it.
jest.mock('../../../services/encryptCredential', () => ({
  encryptCredential: (text: string) => `enc(${text})`,
}));
jest.mock('../../../services/checkWeChat', () => ({ checkWeChat: async () => false }));
jest.mock('../../../platform/appleAuth', () => ({
  appleAuth: { isAvailable: async () => false, SignInButton: () => null },
}));
// This replaces the whole module, so loginUser is its one export here; a component that starts
// using another one gets undefined until it is added.
jest.mock('../api', () => ({ loginUser: jest.fn() }));

const mockLoginUser = loginUser as jest.Mock;

/**
 * The parent reports that it can go back, so closeLoginStack takes its goBack branch and logs
 * 'closed'. A 'home' entry would mean the fallback branch ran.
 */
function renderLogin() {
  const main = {
    canGoBack: () => true,
    goBack: () => mockEvents.push('closed'),
    navigate: () => mockEvents.push('home'),
  };
  const navigation = { getParent: () => main, navigate: jest.fn(), replace: jest.fn() };
  type Props = ComponentProps<typeof PreLogin>;
  render(<PreLogin {...({ navigation, route: {} } as unknown as Props)} />);
}

async function login(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), password);
  // The async act waits for the mocked reply and the state updates that follow it, so the
  // assertions see the settled screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
  });
  // Lets the unawaited push binding finish.
  await act(async () => {});
}

beforeEach(async () => {
  // Emptied in place, because the mocks push into this same array.
  mockEvents.length = 0;
  mockKeychain.clear();
  // mockReset also drops the reply set by the previous test, which clearing the calls alone would
  // keep.
  mockLoginUser.mockReset();
  await AsyncStorage.clear();
});

describe('PreLogin password login', () => {
  it('stores the whole session before the push binding, then toasts and closes the stack', async () => {
    mockLoginUser.mockResolvedValue({
      result: { role: 2, token: 'tok', user: { id: 7, username: '13800000000', name: '霁川' } },
    });
    renderLogin();
    await login('13800000000', 'secret');
    expect(mockLoginUser).toHaveBeenCalledWith('enc(13800000000)', 'enc(secret)');
    // finishLogin starts the binding before the toast, but the binding has to await its read of
    // the user id, so its entry lands last.
    expect(mockEvents).toEqual(['toast 登录成功', 'closed', 'bindJPush 7']);
    // The session is spread over two stores: the token is looked up in the keychain, the name in
    // AsyncStorage.
    expect(mockKeychain.get('token')).toBe('tok');
    expect(await AsyncStorage.getItem('name')).toBe('霁川');
  });

  it.each([
    ['an error reply', { e_msg: 'error', msg: '用户名或密码错误' }, '用户名或密码错误'],
    ['a reply without a token', { result: { role: 2, user: { id: 7 } } }, '登录失败'],
  ])('%s shows its message and stores nothing', async (_, reply, text) => {
    mockLoginUser.mockResolvedValue(reply);
    renderLogin();
    // Empty fields are sent too, encrypted.
    await login('', '');
    expect(mockLoginUser).toHaveBeenCalledWith('enc()', 'enc()');
    // The exact list also proves that a refused login neither binds push nor closes the stack.
    expect(mockEvents).toEqual([`toast ${text}`]);
    expect(mockKeychain.size).toBe(0);
    expect(await AsyncStorage.getItem('userId')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
