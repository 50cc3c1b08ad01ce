/*
 * Drives the double-press rule of `useBackToLeave` without a device: the mocked back key keeps the
 * hook's handler in `mockPressBack`, and the tests call it as the platform would. A result of true
 * means the press was used up, false that the app may leave.
 */
import { act, render } from '@testing-library/react-native';

import { showToast } from '../../components/showToast';
import { useBackToLeave } from '../useBackToLeave';

// The back key and the toast are the platform's edge; the focus effect runs as a plain effect.
let mockPressBack: (() => boolean) | undefined;
jest.mock('../../platform/hardwareBack', () => ({
  hardwareBack: {
    subscribe: (handler: () => boolean) => {
      mockPressBack = handler;
      return () => {
        mockPressBack = undefined;
      };
    },
  },
}));
jest.mock('../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => () => void) => require('react').useEffect(effect, [effect]),
}));

function TabContainer() {
  useBackToLeave();
  return null;
}

describe('back to leave', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (showToast as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('leaves on a second press within two seconds', () => {
    render(<TabContainer />);
    expect(mockPressBack?.()).toBe(true);
    expect(showToast).toHaveBeenCalledWith('再按一次返回退出应用');
    // 1500 ms is inside the 2000 ms window, so leaving is still armed.
    act(() => jest.advanceTimersByTime(1500));
    expect(mockPressBack?.()).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('shows the toast again when the presses are three seconds apart', () => {
    render(<TabContainer />);
    expect(mockPressBack?.()).toBe(true);
    // After 3000 ms the timer has disarmed leaving, so this press counts as a first one again.
    act(() => jest.advanceTimersByTime(3000));
    expect(mockPressBack?.()).toBe(true);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the tab container loses focus', () => {
    const { unmount } = render(<TabContainer />);
    unmount();
    expect(mockPressBack).toBeUndefined();
  });
});
