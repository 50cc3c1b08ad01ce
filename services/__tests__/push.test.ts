/*
 * Runs push start-up, badge counting and the binding of a device to a user against a mocked push
 * platform and a mocked request function. Starting push hands its listener to the mock, the test
 * calls that listener with notification texts, and the resulting counts are read both from the
 * badge store and from AsyncStorage. Start-up state lives in the modules, so each case takes its
 * own copy through loadPush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { myFetch } from '../myFetch';

// The push service and the server are the edge; the test delivers the notifications.
jest.mock('../myFetch', () => ({ myFetch: jest.fn(async () => ({})) }));
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock". The id is read at call time, so a test can set it before startPush.
 */
let mockRegistrationId = '';
let mockDeliver: ((notification: { content: string }) => void) | undefined;
jest.mock('../../platform/push', () => ({
  push: {
    init: () => {},
    clearBadgeOnForeground: () => () => {},
    getRegistrationID: async () => mockRegistrationId,
    addNotificationListener: (listener: (notification: { content: string }) => void) => {
      mockDeliver = listener;
      return () => {};
    },
  },
}));
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const fetchMock = myFetch as jest.Mock;
const stored = async () => JSON.parse((await AsyncStorage.getItem('homeRoamBadge')) ?? '{}');

type Loaded = typeof import('../push') & typeof import('../badgeStore');

// startPush runs once per load, so each case loads the modules afresh, with their own store.
function loadPush(): Loaded {
  let loaded: Loaded | undefined;
  // Both modules are required in one isolated registry, so getHomeRoamBadge reads the same store
  // that this copy of push writes to.
  jest.isolateModules(() => {
    loaded = { ...jest.requireActual('../push'), ...jest.requireActual('../badgeStore') };
  });
  return loaded as Loaded;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear drops the recorded calls but keeps the implementation that answers with an empty
  // object.
  fetchMock.mockClear();
  mockDeliver = undefined;
});

describe('push start-up', () => {
  it('restores the stored counts and counts each bracketed module name once', async () => {
    mockRegistrationId = 'reg-1';
    await AsyncStorage.setItem('homeRoamBadge', JSON.stringify({ 古城资讯: 2 }));
    const { startPush, getHomeRoamBadge } = loadPush();
    await startPush();
    expect(getHomeRoamBadge()).toEqual({ 古城资讯: 2 });
    expect(await AsyncStorage.getItem('registerID')).toBe('reg-1');

    mockDeliver?.({ content: '【古城资讯】桥头茶馆今晚评弹专场' });
    mockDeliver?.({ content: '今日推荐\n【古城体验】与【古城资讯】同时上新' });
    mockDeliver?.({ content: '【】空括号' });
    // The listener returns nothing to await, so one timer turn lets its pending storage writes
    // finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 古城资讯 goes from 2 to 3 although two messages name it; counting every bracket would give 4.
    // The empty brackets add no key.
    expect(getHomeRoamBadge()).toEqual({ 古城资讯: 3, 古城体验: 1 });
    expect(await stored()).toEqual({ 古城资讯: 3, 古城体验: 1 });
  });

  it('watches no notification when the service has no registration id', async () => {
    mockRegistrationId = '';
    await loadPush().startPush();
    // beforeEach reset mockDeliver, so undefined proves that no listener was registered.
    expect(mockDeliver).toBeUndefined();
  });
});

describe('bindJPush', () => {
  it('binds the registration id to the stored user, and sends nothing when logged out', async () => {
    const { bindJPush } = loadPush();
    await AsyncStorage.setItem('registerID', 'reg-1');
    await bindJPush();
    // The storage was cleared and only registerID is set, so the missing userId alone holds the
    // request back.
    expect(fetchMock).not.toHaveBeenCalled();

    await AsyncStorage.setItem('userId', '25');
    await bindJPush();
    expect(fetchMock).toHaveBeenCalledWith({
      api: '/login/getRegId',
      method: 'POST',
      body: { registrationId: 'reg-1', userId: '25' },
    });
  });
});
