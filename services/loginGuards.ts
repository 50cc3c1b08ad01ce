import { showToast } from '../components/showToast';
import { checkLogin } from './session';
import { tr } from './i18n/i18n';

/** Whatever holds the calling screen's `navigation` (its props, or `{ navigation }`). */
export type GuardProps = { navigation?: unknown };

export type GuardOptions = {
  props?: GuardProps;
  /** Called when nobody is logged in. */
  fail?: () => void;
  /** Toast text in place of the guard's own. */
  msg?: string;
};

type Navigator = { navigate: (name: string, params?: object) => void };

function canNavigate(navigation: unknown): navigation is Navigator {
  return (
    !!navigation &&
    typeof navigation === 'object' &&
    typeof (navigation as { navigate?: unknown }).navigate === 'function'
  );
}

/** Opens the login flow from a screen; does nothing without a navigation. */
export function toLogin(props?: GuardProps | null): void {
  const navigation = props?.navigation;
  if (canNavigate(navigation)) navigation.navigate('Login', { screen: 'PreLogin' });
}

async function guard(action: () => unknown, options: GuardOptions, defaultMsg: string) {
  let token: string | null = null;
  try {
    token = await checkLogin();
  } catch {
    // An unreadable store counts as logged out.
  }
  if (token) {
    action();
    return;
  }
  options.fail?.();
  if (options.props) toLogin(options.props);
  showToast(options.msg || defaultMsg);
}

/** Guard in front of opening a screen that needs an account. */
export function navigateWithLogin(
  action: () => unknown,
  options: GuardOptions = {},
): Promise<void> {
  return guard(action, options, tr('登录后才能访问'));
}

/** Guard in front of an operation that needs an account (a favourite, a claim). */
export function oprationWithLogin(
  action: () => unknown,
  options: GuardOptions = {},
): Promise<void> {
  return guard(action, options, tr('登录后才能操作'));
}
