import { showToast } from '../../components';
import { getPhoneCode, notError } from './api';
import { tr } from '../../services/i18n/i18n';

export const NO_REPLY_TEXT = '网络异常，请稍后再试';

/**
 * The send operation of a code row: true when nothing was sent (no phone, refused, no reply),
 * so that the cool-down starts only for a code really on its way.
 */
export async function sendCode(
  phone: string,
  emptyPhoneText: string,
  setLoading: (on: boolean) => void,
): Promise<boolean> {
  if (!phone) {
    showToast(emptyPhoneText);
    return true;
  }
  setLoading(true);
  try {
    const reply = await getPhoneCode(phone);
    setLoading(false);
    if (notError(reply)) {
      showToast(reply.msg || tr('发送成功'));
      return false;
    }
    showToast(reply.msg || tr('发送失败'));
    return true;
  } catch {
    setLoading(false);
    showToast(tr(NO_REPLY_TEXT));
    return true;
  }
}
