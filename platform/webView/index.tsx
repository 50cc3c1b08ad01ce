/*
 * Shows an outside page in the native web view and exports it as the web view capability, with
 * tapsReachApp true so screens may show controls on a tap.
 */
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewCapability } from './types';

function WebPage({ uri, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      originWhitelist={['*']}
      mixedContentMode="always"
      allowsInlineMediaPlayback
      javaScriptEnabled
      domStorageEnabled
    />
  );
}

export const webView = { WebPage, tapsReachApp: true } satisfies WebViewCapability;
export type { WebPageProps } from './types';
