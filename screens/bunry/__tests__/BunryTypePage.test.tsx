/*
 * Renders the goods page for type "2" inside a real navigator, with the toast and fetch mocked,
 * and checks when it loads, what it keeps and when its overlay goes. Tests queue their answers in
 * the shared replies array, which fetchMock empties from the front, one per request. Replies must
 * be queued before rendering, because an active page asks at once.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { showPlatformToast } from '../../../platform/toast';
import { BunryTypePage } from '../BunryTypePage';

// The toast and the network are the edges; the page's own rules are what is tested.
jest.mock('../../../platform/toast', () => ({ showPlatformToast: jest.fn() }));

type Reply = { e_msg?: string; result?: unknown } | 'no reply';
const replies: Reply[] = [];
const fetchMock = jest.fn(async (_address: string) => {
  // An empty queue counts as 'no reply', so a request the test did not plan for rejects like a
  // failed network.
  const next = replies.shift() ?? 'no reply';
  if (next === 'no reply') throw new TypeError('Network request failed');
  return { json: async () => next } as Response;
});

// The request function logs every call in development builds.
beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

beforeEach(() => {
  // Answers left over from one test would otherwise be served to the next.
  replies.length = 0;
  fetchMock.mockClear();
  (showPlatformToast as jest.Mock).mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const Stack = createNativeStackNavigator();

function view(active: boolean) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page">{() => <BunryTypePage type="2" active={active} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const goods = (name: string, isRole = 1) => ({ id: name, name, photo: '', isRole });
const overlay = () => screen.queryByLabelText('加载中');

it('reads the list each time the page comes into view and keeps it when a reload is empty', async () => {
  replies.push({ result: [goods('竹编'), goods('布艺', 0)] }, { result: [] });
  const { rerender } = render(view(true));
  await screen.findByText('竹编');
  expect(screen.getByText('布艺')).toBeTruthy();
  expect(overlay()).toBeNull();
  // No test stores a user id, so the null reaches the query as the text "null".
  expect(String(fetchMock.mock.calls[0][0])).toMatch(
    /\/culture\/list\?pageNum=0&type=2&userId=null$/,
  );

  // Leaving and re-entering view triggers the second request, whose empty list must raise the
  // toast without clearing the rows.
  rerender(view(false));
  rerender(view(true));
  await waitFor(() => expect(showPlatformToast).toHaveBeenCalledWith('没有数据'));
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(screen.getByText('竹编')).toBeTruthy();
});

it('takes the overlay down when a request ends without a reply', async () => {
  replies.push('no reply');
  render(view(true));
  expect(overlay()).not.toBeNull();
  await waitFor(() => expect(overlay()).toBeNull());
  expect(showPlatformToast).toHaveBeenCalledWith('没有数据');
});

it('a page out of view neither loads nor shows its overlay', async () => {
  render(view(false));
  // Lets effects and settled promises run first; without it a late load would slip past the two
  // checks below.
  await act(async () => {});
  expect(fetchMock).not.toHaveBeenCalled();
  expect(overlay()).toBeNull();
});
