/*
 * Shows an outside page in an iframe inside a clipped box, behind the same capability shape as the
 * phone version.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewCapability } from './types';

// The browser has no web view: an inline frame shows the page instead.
function WebPage({ uri, style, testID }: WebPageProps) {
  // The caller's style and testID go on the outer View, so tests find the box and not the frame.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        allow: 'fullscreen; autoplay; xr-spatial-tracking; gyroscope; accelerometer',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
      })}
    </View>
  );
}

export const webView = { WebPage, tapsReachApp: false } satisfies WebViewCapability;
export type { WebPageProps } from './types';

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
