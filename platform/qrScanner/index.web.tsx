import { Component, lazy, Suspense, type ReactNode } from 'react';

import { PermissionNotice } from './PermissionNotice';
import { prepareDecoder } from './prepareDecoder.web';
import type { QrScannerCapability, QrScannerProps } from './types';
import { tr } from '../../services/i18n/i18n';

// The camera module and the decoder are loaded only when a scanner is first shown, so that
// they stay out of the start-up bundle.
const CameraReader = lazy(async () => {
  await prepareDecoder();
  return import('./CameraReader');
});

// A failed load (offline, a stale build) shows a notice instead of taking the screen down.
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? (
      <PermissionNotice text={tr('相机无法打开，请稍后再试')} />
    ) : (
      this.props.children
    );
  }
}

function QrScanner(props: QrScannerProps) {
  return (
    <LoadFailure>
      <Suspense fallback={<PermissionNotice text={tr('正在打开相机…')} />}>
        <CameraReader {...props} />
      </Suspense>
    </LoadFailure>
  );
}

export const qrScanner = { QrScanner } satisfies QrScannerCapability;
export type { QrScannerProps } from './types';
