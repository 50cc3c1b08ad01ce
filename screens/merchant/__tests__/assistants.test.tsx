/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { AlertButton } from '../../../platform/alert/types';
import { shopAssistantDelete, shopAssistantInsert, shopAssistantList } from '../api';
import { AssistAdd } from '../AssistAdd';
import { AssistManage } from '../AssistManage';

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin lets a factory use an
 * outer variable only when the name starts with "mock". The array is touched when a toast is
 * shown, not when the factory runs, so it exists by then.
 */
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
// The alert is the platform's: the test presses its buttons.
let mockAlertButtons: AlertButton[] = [];
// Each alert replaces the buttons of the one before, so a test presses those of the latest alert.
// The title and message are dropped and not checked.
jest.mock('../../../platform/alert', () => ({
  showAlert: (_title: string, _message: string, buttons: AlertButton[]) => {
    mockAlertButtons = buttons;
  },
}));
// Focus is the navigator's: here the screen is focused once, when it is shown.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // React is required inside the factory because a lifted factory may not use the file's imports.
  // The effect depends on the callback itself, so a screen passing a new callback on each render
  // would run it again after each one.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// The rest of the real module stays in place, so helpers such as notError still judge the replies;
// just these three server calls are replaced.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  shopAssistantDelete: jest.fn(),
  shopAssistantInsert: jest.fn(),
  shopAssistantList: jest.fn(),
}));

const mockList = shopAssistantList as jest.Mock;
const mockDelete = shopAssistantDelete as jest.Mock;
const mockInsert = shopAssistantInsert as jest.Mock;

/**
 * Type 1 is the manager and type 2 an assistant; the deletion tests rely on having one of each.
 */
const STAFF = [
  { id: 1, name: '林店长', type: 1 },
  { id: 2, name: '小周', type: 2 },
];

/**
 * The intersection lets one cast satisfy either screen's props.
 */
type AnyProps = ComponentProps<typeof AssistManage> & ComponentProps<typeof AssistAdd>;

function renderScreen(Screen: typeof AssistManage | typeof AssistAdd) {
  // The screens get just these two navigation methods; calling another one would throw in the
  // test.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<Screen {...({ navigation, route: {} } as unknown as AnyProps)} />);
  return navigation;
}

beforeEach(async () => {
  // Emptied in place, because the binding is const and the toast mock pushes into this same array.
  mockToasts.length = 0;
  mockAlertButtons = [];
  // mockReset removes the prepared replies as well as the recorded calls, so no reply leaks into
  // the next test.
  for (const m of [mockList, mockDelete, mockInsert]) m.mockReset();
  await AsyncStorage.clear();
  // Storage holds strings, which is why the insert test expects the shop as '1' and not as a
  // number.
  await AsyncStorage.setItem('shopId', '1');
});

describe('AssistManage', () => {
  it('offers deletion for assistants only and reloads after one', async () => {
    mockList.mockResolvedValue({ e_msg: 'success', result: STAFF });
    renderScreen(AssistManage);
    // An empty async act lets the pending storage read and list reply settle, so the rows are
    // there before the queries run.
    await act(async () => {});
    // A string query matches the whole text, so this finds the role label and not the name 林店长,
    // which merely contains it.
    expect(screen.getByText('店长')).toBeTruthy();
    expect(screen.getByText('店员')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除林店长' })).toBeNull();

    mockDelete.mockResolvedValue({ e_msg: 'success', success: true });
    // Set after the first load has finished, so the reload is what receives the shorter list.
    // Without a reload 小周 would stay on screen and the last check would fail.
    mockList.mockResolvedValue({ e_msg: 'success', result: STAFF.slice(0, 1) });
    fireEvent.press(screen.getByRole('button', { name: '删除小周' }));
    // If no such button was offered, the optional calls below do nothing and the check on
    // mockDelete fails instead.
    const confirm = mockAlertButtons.find((b) => b.text === '删除');
    await act(async () => confirm?.onPress?.());
    expect(mockDelete).toHaveBeenCalledWith(2);
    expect(screen.queryByText('小周')).toBeNull();
  });

  it.each([
    ['an empty list', () => mockList.mockResolvedValue({ e_msg: 'success', result: [] })],
    ['a refusal', () => mockList.mockResolvedValue({ e_msg: 'error', msg: '仅店长' })],
    ['no reply', () => mockList.mockRejectedValue(new TypeError('offline'))],
  ])('says so after %s and shows no rows', async (_name, arrange) => {
    arrange();
    renderScreen(AssistManage);
    await act(async () => {});
    // All three cases end in the same text, and the server's own msg is not shown. Comparing the
    // whole array also proves that there was exactly one toast.
    expect(mockToasts).toEqual(['获取店员列表失败']);
    expect(screen.queryByText('店员')).toBeNull();
  });

  it('keeps the rows when a deletion is refused', async () => {
    mockList.mockResolvedValue({ e_msg: 'success', result: STAFF });
    // The envelope says success but the success flag is false, so this case shows that e_msg alone
    // does not count as a deletion.
    mockDelete.mockResolvedValue({ e_msg: 'success', success: false });
    renderScreen(AssistManage);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '删除小周' }));
    await act(async () => mockAlertButtons.find((b) => b.text === '删除')?.onPress?.());
    expect(mockToasts).toEqual(['删除失败']);
    expect(screen.getByText('小周')).toBeTruthy();
  });
});

describe('AssistAdd', () => {
  it('sends nothing without a phone', async () => {
    renderScreen(AssistAdd);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
    expect(mockToasts).toEqual(['请填写手机号']);
    expect(mockInsert).not.toHaveBeenCalled();
  });

  // The last column is the number of goBack calls: 1 closes the form after a success, 0 leaves it
  // open after a refusal.
  it.each([
    [{ e_msg: 'success', success: true }, '添加成功', 1],
    [{ e_msg: 'error', msg: '该手机号未注册' }, '添加失败', 0],
  ])('adds the phone to the stored shop: %j', async (reply, toast, backs) => {
    mockInsert.mockResolvedValue(reply);
    const navigation = renderScreen(AssistAdd);
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000005');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
    expect(mockInsert).toHaveBeenCalledWith('1', '13800000005');
    expect(mockToasts).toEqual([toast]);
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });
});
