/*
 * Checks, with Alert.alert mocked, that showAlert derives the cancelable option from the button
 * styles.
 */
import { Alert } from 'react-native';

import { showAlert } from '../index';

describe('system alert', () => {
  it('closes on a tap beside it only when it offers a cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('去提货', '请选择提货方式', [
      { text: '取消', style: 'cancel' },
      { text: '预约自提' },
    ]);
    showAlert('提示', '定位失败', [{ text: '确定' }]);
    // The options are the fourth argument of Alert.alert, hence index 3.
    expect(alert.mock.calls.map((call) => call[3])).toEqual([
      { cancelable: true },
      { cancelable: false },
    ]);
    alert.mockRestore();
  });
});
