/*
 * Shows the language choice to everybody and adds the account rows when `checkLogin` yields a
 * token. That check runs each time the screen gains focus and sets `loggedIn`, which switches the
 * personal info row and the two bottom buttons. `refresh` and `leave` run the session calls behind
 * one shared overlay and report the outcome by toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonCancel, ButtonConfirm, LoadingOverlay, showToast } from '../../components';
import { bindJPush } from '../../services/push';
import { checkLogin, logout, refreshUser } from '../../services/session';
import { LanguageChoice } from './LanguageChoice';
import { MenuLine } from './MenuLine';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Setting'>;

/**
 * Settings: the interface's language for everyone; for a logged-in user also personal info, a
 * refresh of the stored user and the logout.
 */
export function Setting({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  // `null` until the first check answers. It renders like `false`, so a logged-out visitor doesn't
  // see account rows flash up on opening.
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Cleared on blur, so a check still pending from an earlier visit can't overwrite the result
      // of a later one. A rejected check counts as no token.
      let active = true;
      void checkLogin()
        .catch(() => null)
        .then((token) => active && setLoggedIn(!!token));
      return () => {
        active = false;
      };
    }, []),
  );

  const refresh = async () => {
    setLoading(true);
    // A rejection is turned into `false`, so both kinds of failure reach the same toast and the
    // line that lowers the overlay.
    const ok = await refreshUser().catch(() => false);
    if (ok) {
      // Not awaited: the success toast doesn't depend on the push binding.
      void bindJPush();
      showToast(tr('刷新成功'));
    } else {
      showToast(tr('刷新失败'));
    }
    setLoading(false);
  };

  const leave = async () => {
    setLoading(true);
    try {
      // Leaving the screen waits for the logout to resolve; if it rejects, the user stays here and
      // can try again.
      await logout();
      navigation.goBack();
      showToast(tr('退出登录成功'));
    } catch {
      showToast(tr('退出登录失败'));
    }
    setLoading(false);
  };

  return (
    <View style={styles.page}>
      {loggedIn ? (
        <MenuLine
          icon="my"
          title={tr('个人信息')}
          onPress={() => navigation.navigate('PersonalInfo')}
        />
      ) : null}
      <LanguageChoice />
      <View style={styles.space} />
      {loggedIn ? (
        <>
          <View style={styles.bar}>
            <ButtonConfirm text={tr('刷新个人信息')} onPress={() => void refresh()} />
          </View>
          <View style={styles.bar}>
            <ButtonCancel text={tr('退出登录')} onPress={() => void leave()} />
          </View>
        </>
      ) : null}
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB' },
  space: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 8 },
});
