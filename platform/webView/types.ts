import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The outside page to show. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewCapability = {
  /** A page that fills its box: any origin, mixed content allowed. */
  WebPage: ComponentType<WebPageProps>;
  /**
   * Whether touches on the page reach the app's own touch handlers. A browser frame keeps
   * them to itself, so screens must not rely on a tap on the page to show their controls.
   */
  tapsReachApp: boolean;
};
