import { showToast } from '../../components';
import { bindJPush } from '../../services/push';
import { saveLogin, type LoginRecord } from '../../services/session';
import { tr } from '../../services/i18n/i18n';

type ClosingNavigation = {
  getParent: () =>
    { canGoBack: () => boolean; goBack: () => void; navigate: (name: 'Home') => void } | undefined;
};

/** A login reply counts only when it carries a session token. */
export function hasToken(record: unknown): record is LoginRecord & { token: string } {
  const token = (record as LoginRecord | null | undefined)?.token;
  return !!record && typeof record === 'object' && typeof token === 'string' && token !== '';
}

/** Leaves the login flow for the screen that opened it (or the tabs after a reload). */
export function closeLoginStack(navigation: ClosingNavigation): void {
  const main = navigation.getParent();
  if (!main) return;
  if (main.canGoBack()) main.goBack();
  else main.navigate('Home');
}

/**
 * The end of every login path: the whole session is written before the push binding reads it;
 * then the toast, the overlay and the way back.
 */
export async function finishLogin(
  record: LoginRecord,
  navigation: ClosingNavigation,
  hideOverlay: () => void,
): Promise<void> {
  await saveLogin(record);
  void bindJPush();
  showToast(tr('登录成功'));
  hideOverlay();
  closeLoginStack(navigation);
}
