/*
 * Draws one input row of the login forms, picked by a type name from a table of glyph,
 * placeholder, keyboard and secrecy. The code row also carries a send control whose cool-down
 * rests on a send time in the device store, so it outlasts the screen. The control rereads that
 * time every second and lets `coolDownView` decide its label and whether it can be pressed. A
 * press runs the caller's operation first and stores the time only afterwards.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Iconfont } from '../../components';
import type { IconName } from '../../constants/iconGlyphs';
import { Theme } from '../../constants/theme';
import { getItem, setItem } from '../../services/deviceStore';
import { COOL_DOWN_KEY, coolDownView } from './sendCodeCoolDown';
import { tr } from '../../services/i18n/i18n';

export type LoginInputType = 'username' | 'password' | 'verificationcode';

export type LoginInputProps = {
  /**
   * Any string is accepted here; a name outside the table draws nothing.
   */
  type: LoginInputType | string;
  onChangeText?: (text: string) => void;
  /** The screen's send operation; true means nothing was sent. */
  onPress?: () => Promise<boolean | unknown> | boolean | unknown;
};

type Kind = {
  glyph: IconName;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
};

const KINDS: Record<LoginInputType, Kind> = {
  username: { glyph: 'my', placeholder: '请输入手机号', keyboardType: 'phone-pad' },
  password: { glyph: 'pwd', placeholder: '请输入登录密码', keyboardType: 'default', secure: true },
  verificationcode: {
    glyph: 'verify',
    placeholder: '请输入短信验证码',
    keyboardType: 'number-pad',
  },
};

/**
 * Looks at own keys only: 'toString' is inherited by the table object, so an `in` test would take
 * it for a kind.
 */
function isKnown(type: string): type is LoginInputType {
  return Object.prototype.hasOwnProperty.call(KINDS, type);
}

/** The SMS send control; every row on every screen shares the one stored send time. */
function SendCodeControl({ onPress }: { onPress?: LoginInputProps['onPress'] }) {
  // Until the first read the control is disabled and blank.
  const [view, setView] = useState<{ enabled: boolean; text: string }>({
    enabled: false,
    text: '',
  });
  const busy = useRef(false);
  const mounted = useRef(true);

  // Both refs are checked after the read, because the control may unmount or a send may begin
  // while the store is being read. During a send the view stays as it is.
  const refresh = useCallback(async () => {
    let stored: string | null = null;
    try {
      stored = await getItem(COOL_DOWN_KEY);
    } catch {
      // An unreadable store counts as never sent.
    }
    if (mounted.current && !busy.current) setView(coolDownView(Date.now(), stored));
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same component.
    mounted.current = true;
    void refresh();
    const timer = setInterval(() => void refresh(), 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [refresh]);

  const press = async () => {
    if (!view.enabled || busy.current) return;
    // A second press while the first send runs would text a second code.
    busy.current = true;
    try {
      // Only exactly `true` means nothing was sent; `false`, `undefined` or another value starts
      // the cool-down.
      const nothingSent = (await onPress?.()) === true;
      if (nothingSent) return;
      // Stored before `busy` is cleared, so the next tick already finds the new time. A failed
      // write is ignored and the label still changes.
      await setItem(COOL_DOWN_KEY, String(Date.now())).catch(() => {});
      if (mounted.current) setView({ enabled: false, text: tr('重新发送') });
    } catch {
      // The send operation failed without a verdict: nothing was sent.
    } finally {
      // Runs after the early return and after an error too; left set, it would block later presses
      // and refreshes.
      busy.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.text || tr('发送验证码')}
      accessibilityState={{ disabled: !view.enabled }}
      disabled={!view.enabled}
      onPress={() => void press()}
      style={styles.send}
    >
      <Text style={[styles.sendText, !view.enabled && styles.sendTextDisabled]}>{view.text}</Text>
    </Pressable>
  );
}

/** One row of the login screens: a glyph, a field and, for the code, the send control. */
export function LoginInput({ type, onChangeText, onPress }: LoginInputProps) {
  if (!isKnown(type)) return null;
  const kind = KINDS[type];
  return (
    <View style={styles.row}>
      <Iconfont i={kind.glyph} style={styles.glyph} />
      <TextInput
        accessibilityLabel={tr(kind.placeholder)}
        placeholder={tr(kind.placeholder)}
        placeholderTextColor="#707070"
        keyboardType={kind.keyboardType}
        secureTextEntry={kind.secure}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChangeText}
        style={styles.field}
      />
      {type === 'verificationcode' ? <SendCodeControl onPress={onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  glyph: { fontSize: 20, color: Theme.login.theme, width: 28 },
  field: { flex: 1, minHeight: 48, fontSize: 15, color: '#333', paddingVertical: 0, marginLeft: 6 },
  send: { minHeight: 48, justifyContent: 'center', paddingLeft: 10 },
  sendText: { fontSize: 14, color: Theme.login.theme },
  sendTextDisabled: { color: '#6A6A6A' },
});
