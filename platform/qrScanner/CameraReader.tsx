/*
 * Picks what to show from the camera permission: a waiting notice while it is unknown, a notice
 * asking for access while it is refused, the live preview once granted. Each text read goes
 * straight to `onCode`, repeats included.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PermissionNotice } from './PermissionNotice';
import type { QrScannerProps } from './types';
import { tr } from '../../services/i18n/i18n';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera with QR reading on; it asks for the camera once when first shown. */
export default function CameraReader({ onCode, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();

  // `permission` is null until its state has loaded, so the effect runs again when it changes;
  // with `canAskAgain` false no request is made.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  let body;
  if (!permission) body = <PermissionNotice text={tr('正在打开相机…')} />;
  else if (!permission.granted)
    body = (
      <PermissionNotice
        text={tr('需要相机权限才能扫描礼券二维码')}
        action={permission.canAskAgain ? tr('授权相机') : undefined}
        onAction={() => void requestPermission()}
      />
    );
  else
    body = (
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={({ data }) => onCode(data)}
      />
    );
  // The caller's style comes last, so it overrides the box's own.
  return <View style={[styles.box, style]}>{body}</View>;
}

/**
 * The preview is absolutely positioned and adds no height, so the box must get its size from
 * `flex` or the caller.
 */
const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000' } });
