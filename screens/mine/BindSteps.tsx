/*
 * Takes a user from an outside sign-in through binding a phone and, if still needed, setting a
 * password. The parent owns the current step, the overlay and the two requests, while the typed
 * texts live here. Binding either finishes the login or asks the parent for the password step,
 * whose accepted reply finishes it. Both ends go through finishLogin.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { showToast } from '../../components';
import { encryptCredential } from '../../services/encryptCredential';
import type { Envelope } from '../../services/myFetch';
import type { SignInRecord } from './api';
import { finishLogin, hasToken } from './finishLogin';
import { LoginButton } from './LoginButton';
import { LoginInput } from './LoginInput';
import { NO_REPLY_TEXT, sendCode } from './sendCode';
import { tr } from '../../services/i18n/i18n';

export type BindStep = 'bind' | 'password';

/**
 * Taken from finishLogin's second parameter, so the navigation type follows that function if it
 * changes.
 */
type Closing = Parameters<typeof finishLogin>[1];

export type BindStepsProps = {
  step: BindStep;
  onStep: (step: BindStep) => void;
  setLoading: (on: boolean) => void;
  navigation: Closing;
  /** Step two: binds the phone, proved by its SMS code. */
  bind: (phone: string, code: string) => Promise<Envelope<SignInRecord>>;
  /** Step three: the bound phone and the new password, both already encrypted. */
  setPassword: (username: string, password: string) => Promise<Envelope<SignInRecord>>;
};

/**
 * All three conditions must hold: a reply with sign true but no token is not a login, and neither
 * is one whose e_msg is 'error'.
 */
const signedIn = (reply: Envelope<SignInRecord>) =>
  reply.e_msg !== 'error' && reply.result?.sign === true && hasToken(reply.result);

/** Steps two and three of an outside sign-in; the phone typed in step two stays for step three. */
export function BindSteps({
  step,
  onStep,
  setLoading,
  navigation,
  bind,
  setPassword,
}: BindStepsProps) {
  // The password step has no phone input and encrypts this value as the username. It survives
  // because the component stays mounted while step changes; a key that differs per step would
  // reset it to ''.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPasswordText] = useState('');

  const confirmBind = async () => {
    if (!phone) return showToast(tr('请输入手机号！'));
    if (!code) return showToast(tr('请输入验证码！'));
    setLoading(true);
    try {
      const reply = await bind(phone, code);
      if (reply.e_msg !== 'error' && reply.result) {
        // A complete session ends the login here. Any other record without an error moves on to
        // the password, and the overlay is then cleared at the end.
        if (signedIn(reply)) {
          await finishLogin(reply.result, navigation, () => setLoading(false));
          return;
        }
        onStep('password');
      }
    } catch {
      showToast(tr(NO_REPLY_TEXT));
    }
    setLoading(false);
  };

  const confirmPassword = async () => {
    if (!password) return showToast(tr('请输入密码！'));
    let username: string;
    let secret: string;
    // Encryption runs before the overlay is switched on, so its failure can return without
    // switching it off. Neither text is sent if one of the two cannot be encrypted.
    try {
      username = await encryptCredential(phone);
      secret = await encryptCredential(password);
    } catch {
      return showToast(tr('登录失败'));
    }
    setLoading(true);
    try {
      const reply = await setPassword(username, secret);
      // signedIn returns a plain boolean, which tells the type checker nothing about result; the
      // second test narrows it for the call below.
      if (signedIn(reply) && reply.result) {
        await finishLogin(reply.result, navigation, () => setLoading(false));
        return;
      }
      showToast(tr('登录失败'));
    } catch {
      showToast(tr(NO_REPLY_TEXT));
    }
    setLoading(false);
  };

  if (step === 'bind') {
    return (
      <>
        <Text style={styles.hint}>{tr('请绑定手机号')}</Text>
        <LoginInput type="username" onChangeText={setPhone} />
        <LoginInput
          type="verificationcode"
          onChangeText={setCode}
          onPress={() => sendCode(phone, tr('请先输入手机号！'), setLoading)}
        />
        <LoginButton text={tr('确认')} onPress={() => void confirmBind()} style={styles.confirm} />
      </>
    );
  }
  return (
    <>
      <LoginInput type="password" onChangeText={setPasswordText} />
      <LoginButton
        text={tr('确认')}
        onPress={() => void confirmPassword()}
        style={styles.confirm}
      />
    </>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 15, color: '#666', marginBottom: 8 },
  confirm: { marginTop: 48 },
});
