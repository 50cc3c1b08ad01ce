/*
 * Takes a phone number and a password, encrypts both and exchanges them for a login. A reply with
 * a token is handed to `finishLogin`, while other outcomes show a message and leave the form as it
 * was. The Apple and WeChat buttons appear only after their checks report them available. The
 * remaining links lead to password recovery and registration.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoginStackParamList } from '../../app/routes';
import { Iconfont, showToast } from '../../components';
import { Theme } from '../../constants/theme';
import { appleAuth } from '../../platform/appleAuth';
import { checkWeChat } from '../../services/checkWeChat';
import { encryptCredential } from '../../services/encryptCredential';
import { loginUser } from './api';
import { finishLogin, hasToken } from './finishLogin';
import { LoginButton } from './LoginButton';
import { LoginInput } from './LoginInput';
import { LoginPage } from './LoginPage';
import { NO_REPLY_TEXT } from './sendCode';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<LoginStackParamList, 'PreLogin'>;

/** Password login, the first screen of the login flow. */
export function PreLogin({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Both flags start false, so a sign-in button appears late rather than showing and then
  // vanishing.
  const [weChat, setWeChat] = useState(false);
  const [apple, setApple] = useState(false);

  // The checks run side by side, and each can show its own button without waiting for the other. A
  // result that comes after unmounting is dropped.
  useEffect(() => {
    let active = true;
    void checkWeChat().then((ok) => active && ok && setWeChat(true));
    void appleAuth.isAvailable().then((ok) => active && ok && setApple(true));
    return () => {
      active = false;
    };
  }, []);

  const login = async () => {
    let username: string;
    let secret: string;
    // Encrypting has its own try block, so a failure here is reported as a failed login rather
    // than as a missing reply. It returns before the overlay is shown and before anything is sent.
    try {
      username = await encryptCredential(phone);
      secret = await encryptCredential(password);
    } catch {
      showToast(tr('登录失败'));
      return;
    }
    setLoading(true);
    try {
      const reply = await loginUser(username, secret);
      // Both tests must pass: a reply not marked as an error but lacking a token is still treated
      // as a failed login.
      if (reply.e_msg !== 'error' && hasToken(reply.result)) {
        // The overlay is handed over as a callback, and the return skips the `setLoading(false)`
        // at the end of this method.
        await finishLogin(reply.result, navigation, () => setLoading(false));
        return;
      }
      // The server's own message comes first; the general text covers an empty or missing one.
      showToast(reply.msg || tr('登录失败'));
    } catch {
      showToast(tr(NO_REPLY_TEXT));
    }
    setLoading(false);
  };

  // Password recovery and registration are opened with `navigate`, so going back returns here. The
  // Apple and WeChat screens use `replace`, which takes this screen off the stack.
  return (
    <LoginPage loading={loading} greeting>
      <LoginInput type="username" onChangeText={setPhone} />
      <LoginInput type="password" onChangeText={setPassword} />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('Forget')}
        style={styles.forget}
      >
        <Text style={styles.linkGrey}>{tr('忘记密码')}</Text>
      </Pressable>
      <LoginButton text={tr('登录')} onPress={() => void login()} />
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('Register')}
        style={styles.register}
      >
        <Text style={styles.linkTheme}>{tr('创建账号')}</Text>
      </Pressable>
      <View style={styles.signIns}>
        {apple ? (
          <appleAuth.SignInButton
            onPress={() => navigation.replace('AppleLogin')}
            style={styles.signIn}
          />
        ) : null}
        {weChat ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('微信登录')}
            onPress={() => navigation.replace('WeChatLogin')}
            style={[styles.signIn, styles.weChat]}
          >
            <Iconfont i="wechat" style={styles.weChatGlyph} />
          </Pressable>
        ) : null}
      </View>
    </LoginPage>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: 14 },
  linkGrey: { fontSize: 14, color: '#6A6A6A' },
  register: { alignSelf: 'center', paddingVertical: 16 },
  linkTheme: { fontSize: 15, color: Theme.login.theme },
  signIns: { flexDirection: 'row', justifyContent: 'center', marginTop: 36 },
  signIn: { width: 44, height: 44, marginHorizontal: 12 },
  weChat: {
    borderRadius: 8,
    backgroundColor: '#03D668',
    alignItems: 'center',
    justifyContent: 'center',
  },
  weChatGlyph: { fontSize: 26, color: '#fff' },
});
