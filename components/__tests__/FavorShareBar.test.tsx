/*
 * Renders the favourite and share bar against a mocked request function and checks both the
 * requests it sends and the label its heart shows. Mounting sends a lookup, whose answer decides
 * whether the next press adds or removes, so most cases queue a lookup answer first and a change
 * answer second. Login state comes from the device store, which runs on an in-memory secure store.
 * Calls are checked by position, which is why the request mock is reset before every case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FavorShareBar, FavorType } from '../FavorShareBar';
import { removeItem, setItem } from '../../services/deviceStore';
import { myFetch } from '../../services/myFetch';
import { showPlatformToast } from '../../platform/toast';
import { wechat } from '../../platform/wechat';

// Keeps the module's other exports real and replaces the request function alone.
jest.mock('../../services/myFetch', () => ({
  ...jest.requireActual('../../services/myFetch'),
  myFetch: jest.fn(),
}));
jest.mock('../../platform/wechat', () => ({
  wechat: {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => false),
    shareWebpage: jest.fn(),
    shareImage: jest.fn(),
  },
}));
jest.mock('../../platform/toast', () => ({ showPlatformToast: jest.fn() }));
// WeChat is there: the registration result is what the bar reads.
jest.mock('../../services/checkWeChat', () => ({ checkWeChat: jest.fn(async () => true) }));
// The keychain is the phone's: an in-memory one stands in for it.
jest.mock('../../platform/secureStore', () => {
  // Created inside the factory because Jest hoists the mock above the imports, where outer
  // variables are not ready yet. The map outlives a single test, so whatever one case stores or
  // removes is still there for the next.
  const held = new Map<string, string>();
  return {
    // Replaces each character outside letters, digits, dot, underscore and hyphen with an
    // underscore: "a:b" becomes "a_b".
    secureKey: (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_'),
    secureStore: {
      // A missing key reads as null, not undefined.
      getItem: async (key: string) => held.get(key) ?? null,
      setItem: async (key: string, value: string) => void held.set(key, value),
      removeItem: async (key: string) => void held.delete(key),
    },
  };
});

const fetchMock = myFetch as jest.Mock;

type Deferred = { resolve: (v: unknown) => void; promise: Promise<unknown> };
/**
 * Hands out a promise together with its resolver, so a test can decide when an answer arrives. The
 * executor runs synchronously, so resolve is set before the return; the "!" tells TypeScript so.
 */
function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { resolve, promise };
}

// mockReset drops recorded calls, queued one-time answers and standing implementations alike;
// otherwise calls[0] could belong to an earlier case. The token is written again each time because
// the logged-out case removes it.
beforeEach(async () => {
  fetchMock.mockReset();
  await setItem('token', 'a'.repeat(64));
  await setItem('userId', '7');
});

describe('FavorShareBar', () => {
  it('looks the favourite up by kind, and removes it with the found id', async () => {
    fetchMock
      .mockResolvedValueOnce({ result: [{ id: 55 }] })
      .mockResolvedValueOnce({ success: true });
    render(<FavorShareBar id={3} type={FavorType.Gift} />);
    const heart = await screen.findByLabelText('取消收藏');
    // Gift is sent as ftype 2, while the Place cases below send 1. The stored user id travels as
    // the string it was saved as.
    expect(fetchMock.mock.calls[0][0]).toEqual({
      api: '/favorite/list',
      method: 'GET',
      body: { page: 0, placeId: 3, userId: '7', ftype: 2 },
    });
    fireEvent.press(heart);
    await screen.findByLabelText('收藏');
    // 55 is the id from the lookup answer, not the placeId 3 the bar was given. Sending 3 would
    // name the wrong record.
    expect(fetchMock.mock.calls[1][0]).toMatchObject({
      api: '/favorite/cancelCollection',
      method: 'PUT',
      body: { id: 55 },
    });
  });

  it('drops a late answer for the previous id and adds the new one', async () => {
    const late = deferred();
    // Answers by request content rather than by order, because the lookup for id 1 must stay open
    // while the one for id 2 is answered.
    fetchMock.mockImplementation(({ api, body }: { api: string; body: { placeId: number } }) => {
      if (api === '/favorite/insert') return Promise.resolve({ result: { id: 90 } });
      return body.placeId === 1 ? late.promise : Promise.resolve({ result: [] });
    });
    const view = render(<FavorShareBar id={1} type={FavorType.Place} />);
    view.rerender(<FavorShareBar id={2} type={FavorType.Place} />);
    // This answer says id 1 is a favourite. If the bar accepted it after moving to id 2, the heart
    // would read 取消收藏 and the exact label searched for below would not be found.
    await act(async () => late.resolve({ result: [{ id: 10 }] }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByLabelText('收藏'));
    await screen.findByLabelText('取消收藏');
    // Calls 0 and 1 are the two lookups, so the insert is call 2, and it must carry the current
    // placeId 2.
    expect(fetchMock.mock.calls[2][0]).toMatchObject({
      api: '/favorite/insert',
      body: { placeId: 2, userId: '7', ftype: 1 },
    });
  });

  it('a share-only bar shows the share button alone and still looks the favourite up', async () => {
    fetchMock.mockResolvedValue({ result: [] });
    const shareObj = { title: 't', thumbImageUrl: 'u', webpageUrl: 'w', scene: 0 };
    render(
      <FavorShareBar id={5} showsFavor={false} shareType="shareWebpage" shareObj={shareObj} />,
    );
    // Waits for the button, since the WeChat check and registration behind it are asynchronous.
    fireEvent.press(await screen.findByLabelText('分享'));
    expect(wechat.shareWebpage).toHaveBeenCalledWith(shareObj);
    expect(screen.queryByLabelText('收藏')).toBeNull();
    // Hiding the heart does not skip the lookup. No type was passed, and the expected body names
    // no ftype.
    expect(fetchMock.mock.calls[0][0]).toMatchObject({
      api: '/favorite/list',
      body: { page: 0, placeId: 5, userId: '7' },
    });
  });

  // A refused change keeps the heart as it was and says so.
  it.each([
    ['adding', [], { e_msg: 'error', msg: 'x' }, '收藏', '收藏失败'],
    ['adding, answered without the new id', [], { result: {} }, '收藏', '收藏失败'],
    ['removing', [{ id: 55 }], { e_msg: 'error' }, '取消收藏', '取消收藏失败'],
  ])('a failed %s shows its toast', async (_name, found, answer, heart, toast) => {
    // The reset before each case covers the request mock alone, so a toast from an earlier row
    // would otherwise satisfy the check below.
    (showPlatformToast as jest.Mock).mockClear();
    // The first answer sets the starting heart, the second refuses the change. An answer of {
    // result: {} } carries no error, but without a new id there is nothing to remove later, so it
    // counts as a failed add.
    fetchMock.mockResolvedValueOnce({ result: found }).mockResolvedValueOnce(answer);
    render(<FavorShareBar id={3} type={FavorType.Place} />);
    // The lookup has to be sent before the press; otherwise the press would take the first queued
    // answer.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    fireEvent.press(await screen.findByLabelText(heart));
    await waitFor(() => expect(showPlatformToast).toHaveBeenCalledWith(toast));
    expect(screen.getByLabelText(heart)).toBeTruthy();
  });

  it('logged out: the heart asks for a login and sends nothing', async () => {
    // Removes the token but leaves userId stored, so the missing token alone makes the press count
    // as logged out.
    await removeItem('token');
    fetchMock.mockResolvedValue({ e_msg: 'error' });
    const navigate = jest.fn();
    render(<FavorShareBar id={3} type={FavorType.Place} navigation={{ navigate }} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(showPlatformToast).toHaveBeenCalledWith('登录后才能操作'));
    expect(navigate).toHaveBeenCalledWith('Login', { screen: 'PreLogin' });
    // Still the one lookup from mounting: the press added no request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
