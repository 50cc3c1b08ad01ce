/*
 * Collects a phone, a password and an SMS code and sends them to the server as one registration.
 * The inputs write into local state, which `confirm` checks before it calls `userInsert`; the code
 * row hands the same phone to `sendCode`. Both requests drive one `loading` flag, so the page's
 * overlay serves either.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { LoginStackParamList } from '../../app/routes';
import { showToast } from '../../components';
import { notError, userInsert } from './api';
import { LoginButton } from './LoginButton';
import { LoginInput } from './LoginInput';
import { LoginPage } from './LoginPage';
import { NO_REPLY_TEXT, sendCode } from './sendCode';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<LoginStackParamList, 'Register'>;

/** A new account from a phone, a password and an SMS code; the user logs in afterwards. */
export function Register({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);

  const confirm = async () => {
    // Checked in field order, so a single toast names the first gap: with phone and password
    // filled but no code, the third message shows and no request leaves.
    if (!phone) return showToast(tr('请输入手机号！'));
    if (!password) return showToast(tr('请输入密码！'));
    if (!code) return showToast(tr('请输入验证码！'));
    setLoading(true);
    try {
      const reply = await userInsert({ username: phone, password, code });
      setLoading(false);
      // `String()` lets 200 and '200' both pass. Any other reply leaves the user on the form with
      // the entered values kept.
      if (notError(reply) && String(reply.code) === '200') {
        showToast(reply.message || tr('注册成功！'));
        navigation.popTo('PreLogin');
      } else {
        showToast(reply.message || tr('注册失败！'));
      }
    } catch {
      setLoading(false);
      showToast(tr(NO_REPLY_TEXT));
    }
  };

  return (
    <LoginPage loading={loading} logoOnly>
      <LoginInput type="username" onChangeText={setPhone} />
      <LoginInput type="password" onChangeText={setPassword} />
      <LoginInput
        type="verificationcode"
        onChangeText={setCode}
        onPress={() => sendCode(phone, tr('请先输入手机号！'), setLoading)}
      />
      <LoginButton text={tr('确认')} onPress={() => void confirm()} style={styles.confirm} />
    </LoginPage>
  );
}

const styles = StyleSheet.create({ confirm: { marginTop: 48 } });
