/*
 * Runs the camera until it reads a code, then turns that code and the user's record into a verify
 * request and hands it to the voucher detail screen. The user is looked up by the stored username
 * only after a code is read. A failed lookup shows a toast and leaves the scanner, so scanning
 * again means opening the screen anew.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Iconfont, showToast } from '../../components';
import { qrScanner } from '../../platform/qrScanner';
import { statusBar } from '../../platform/statusBar';
import { getItem } from '../../services/deviceStore';
import { findByUsername, notError } from './api';
import { makeRequestKey, readScannedCode, verifyRequestFor } from './verifyRequest';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'ScanCode'>;

const { QrScanner } = qrScanner;

/** The merchant's scanner: the first voucher code read opens its detail, ready to verify. */
export function ScanCode({ navigation }: Props) {
  // The camera reports a code many times a second while it sees one; only the first counts.
  const read = useRef(false);

  const onCode = async (text: string) => {
    if (read.current) return;
    // Set before the first await, so a code reported while the lookup is pending is ignored. It is
    // not reset, as both outcomes below leave this screen.
    read.current = true;
    const code = readScannedCode(text);
    try {
      const reply = await findByUsername(await getItem('username'));
      // Throwing sends a refused or empty reply down the same path as a failed request.
      if (!notError(reply) || !reply.result) throw new Error('no user');
      const { item, type } = verifyRequestFor(code, reply.result, makeRequestKey());
      // Replacing removes the scanner from the stack, so back from the detail does not return to
      // the camera.
      navigation.replace('MyCouponDetail', { item, type, isMerchant: true, isUse: true });
    } catch {
      showToast(tr('获取用户信息失败'));
      navigation.goBack();
    }
  };

  // The back button comes after the camera and is positioned absolutely, so it is drawn over the
  // picture, just below the status bar.
  return (
    <View style={styles.page}>
      <QrScanner onCode={(text) => void onCode(text)} style={styles.camera} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('返回')}
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: statusBar.height() }]}
      >
        <Iconfont i="left" style={styles.backText} />
        <Text style={styles.backText}> {tr('返回')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  camera: { flex: 1 },
  back: {
    position: 'absolute',
    left: 0,
    width: 72,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#fff', fontSize: 16 },
});
