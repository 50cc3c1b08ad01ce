/*
 * Drives the JPush service against a fake SDK that keeps its listeners in a set and answers id
 * requests from a queue. Fake timers stand in for the waits between tries, so the slow and silent
 * cases run at once.
 */
import JPush from 'jpush-react-native';
import { AppState } from 'react-native';

import { createJPushPush } from '../jpushPush';

type Listener = (event: Record<string, unknown>) => void;
/**
 * The "mock" prefix lets the lifted jest.mock factory refer to these variables.
 */
const mockListeners = new Set<Listener>();
let mockIds: (string | null)[] = [];

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    // null: the SDK never answers this call.
    getRegistrationID: jest.fn((callback: (r: { registerID: string }) => void) => {
      // An empty string is an answer without an id; null, or a queue that has run out, leaves the
      // callback uncalled so that the service's own timeout must end the try.
      const id = mockIds.shift();
      if (id !== null && id !== undefined) callback({ registerID: id });
    }),
    addNotificationListener: jest.fn((callback: Listener) => mockListeners.add(callback)),
    removeListener: jest.fn((callback: Listener) => mockListeners.delete(callback)),
    setBadge: jest.fn(),
  },
}));

const sdk = jest.mocked(JPush);
const options = { appKey: 'key', channel: 'ch', production: false };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the fake implementations.
  jest.clearAllMocks();
  mockListeners.clear();
});
afterEach(() => jest.useRealTimers());

async function settle<T>(work: Promise<T>): Promise<T> {
  // Twenty seconds cover the worst case: five unanswered tries of 2 s and four pauses of 2 s make
  // 18 s. Small asynchronous steps let promises settle and set the next timer.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1000);
  return work;
}

describe('JPush push service', () => {
  it('starts once with the settings and waits out an id the SDK has not got yet', async () => {
    const push = createJPushPush({ ...options, os: 'android' });
    mockIds = ['', null, 'reg-1'];
    push.init();
    const id = await settle(push.getRegistrationID());
    expect(id).toBe('reg-1');
    // getRegistrationID starts the SDK too, so this proves that the second start is ignored.
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({ appKey: 'key', channel: 'ch', production: false });

    // An SDK that never has an id gives up with none rather than holding the start-up.
    mockIds = [null, '', null, '', null];
    // Three silent tries and four pauses take 14 s before the service gives up.
    await expect(settle(push.getRegistrationID())).resolves.toBe('');
  });

  it('hands on arriving notifications only, until the listener is removed', () => {
    const push = createJPushPush({ ...options, os: 'android' });
    const seen: unknown[] = [];
    const stop = push.addNotificationListener((n) => seen.push(n));
    const emit = (event: Record<string, unknown>) => mockListeners.forEach((l) => l(event));
    emit({ notificationEventType: 'notificationArrived', content: '【古城资讯】新闻', title: 'T' });
    emit({ notificationEventType: 'notificationOpened', content: '【古城资讯】新闻' });
    emit({ notificationEventType: 'notificationArrived' });
    // The opened event and the one without content are dropped.
    expect(seen).toEqual([{ content: '【古城资讯】新闻', title: 'T' }]);
    stop();
    // The fake set deletes by identity, so silence here shows that the very callback that was
    // added was removed.
    emit({ notificationEventType: 'notificationArrived', content: '【古城资讯】再来' });
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['ios', 2],
    ['android', 0],
  ] as const)('on %s clears the badge %i times: at start and on coming to the front', (os, n) => {
    const handlers: ((state: string) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: string) => void);
      return { remove: jest.fn() };
    });
    const push = createJPushPush({ ...options, os });
    push.clearBadgeOnForeground();
    // Going to the background must not clear. On iOS the count is one at the call plus one for
    // "active"; on Android no handler is registered, so both loops do nothing.
    handlers.forEach((h) => h('background'));
    handlers.forEach((h) => h('active'));
    expect(sdk.setBadge).toHaveBeenCalledTimes(n);
    if (n) expect(sdk.setBadge).toHaveBeenLastCalledWith({ badge: 0, appBadge: 0 });
    spy.mockRestore();
  });
});
