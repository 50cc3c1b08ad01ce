import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { overlayLayer } from '../platform/overlayLayer';
import { tr } from '../services/i18n/i18n';

export type LoadingOverlayProps = { show: boolean };

/**
 * While shown, a transparent window over the whole screen (headers and tabs included) takes every
 * touch, so nothing underneath can be used until the work ends. Only going back stays possible
 * (the back key, and the place of the header's back button), so that a request that never ends
 * cannot hold the person on the screen.
 */
export function LoadingOverlay({ show }: LoadingOverlayProps) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  if (!show) return null;
  const canLeave = !!navigation?.canGoBack();
  const leave = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <overlayLayer.OverlayLayer onRequestClose={leave}>
      <View style={styles.layer} onStartShouldSetResponder={() => true} aria-modal aria-busy>
        <View style={styles.upperTwoThirds}>
          <ActivityIndicator
            size="large"
            color={Theme.themeBack}
            accessibilityRole="progressbar"
            accessibilityLabel={tr('加载中')}
          />
        </View>
        {canLeave ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.headerBackTitle}
            onPress={leave}
            style={[styles.back, { top: insets?.top ?? 0 }]}
          />
        ) : null}
      </View>
    </overlayLayer.OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  upperTwoThirds: { height: '66.667%', alignItems: 'center', justifyContent: 'center' },
  // Where the stack header and the search screens draw their back button.
  back: { position: 'absolute', left: 0, width: 96, height: 56 },
});
