import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Theme } from '../constants/theme';
import { overlayLayer } from '../platform/overlayLayer';
import { tr } from '../services/i18n/i18n';

export type LoadingOverlayProps = { show: boolean };

const ignore = () => {};

/**
 * While shown, a transparent window over the whole screen (headers and tabs included) takes every
 * touch and the back key, so nothing underneath can be used until the work ends.
 */
export function LoadingOverlay({ show }: LoadingOverlayProps) {
  if (!show) return null;
  return (
    <overlayLayer.OverlayLayer onRequestClose={ignore}>
      <View style={styles.layer} onStartShouldSetResponder={() => true} aria-modal aria-busy>
        <View style={styles.upperTwoThirds}>
          <ActivityIndicator
            size="large"
            color={Theme.themeBack}
            accessibilityRole="progressbar"
            accessibilityLabel={tr('加载中')}
          />
        </View>
      </View>
    </overlayLayer.OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  upperTwoThirds: { height: '66.667%', alignItems: 'center', justifyContent: 'center' },
});
