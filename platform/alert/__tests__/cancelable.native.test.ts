/*
 * Replaces the system alert with a mock to check that showAlert lets a dialog be dismissed only
 * when a button has the cancel style, and that dismissing it runs that button's onPress.
 */
import { Alert } from 'react-native';

import { showAlert } from '../index';

describe('system alert', () => {
  it('closes on a tap beside it or the back key only when it offers a cancel button, as that button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onCancel = jest.fn();
    showAlert('去提货', '请选择提货方式', [
      { text: '取消', style: 'cancel', onPress: onCancel },
      { text: '预约自提' },
    ]);
    showAlert('提示', '定位失败', [{ text: '确定' }]);
    // Alert.alert takes its options fourth, hence index 3.
    const [withCancel, without] = alert.mock.calls.map((call) => call[3]);
    expect(withCancel).toEqual({ cancelable: true, onDismiss: expect.any(Function) });
    expect(without).toEqual({ cancelable: false });
    withCancel?.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
