/*
 * Checks which push service is picked for each mix of native module and app key. The pick happens
 * once, while the push module loads, so each case sets its conditions first and then loads a fresh
 * copy.
 */
import { NativeModules } from 'react-native';

jest.mock('jpush-react-native', () => ({ __esModule: true, default: { init: jest.fn() } }));

function pushWith(native: boolean, appKey: string) {
  let chosen: { push: unknown; streamPush: unknown } | undefined;
  // Both requires share one isolated registry; otherwise streamPush would be a different object
  // and the identity check would mean nothing.
  jest.isolateModules(() => {
    (NativeModules as Record<string, unknown>).JPushModule = native ? {} : undefined;
    jest.doMock('../../../constants/settings', () => ({
      settings: {
        ...jest.requireActual('../../../constants/settings').settings,
        jPushAppKey: appKey,
      },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per case */
    chosen = {
      push: require('../index').push,
      streamPush: require('../streamPush').streamPush,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The isolated callback runs synchronously, so the value is set by now.
  return chosen!;
}

describe('push service choice', () => {
  it.each([
    ['the SDK and a key: JPush', true, 'k3y', false],
    ['the SDK without a key: the stand-in', true, '', true],
    ['a key without the SDK: the stand-in', false, 'k3y', true],
  ])('%s', (_name, native, key, standIn) => {
    const { push, streamPush } = pushWith(native, key);
    expect(push === streamPush).toBe(standIn);
  });
});
