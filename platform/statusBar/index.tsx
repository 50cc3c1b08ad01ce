/*
 * Draws dark status bar content and reports the bar's height, from React Native on Android (0 when
 * it gives none) and from expo-constants elsewhere.
 */
import { StatusBar } from 'expo-status-bar';
import { Platform, StatusBar as RNStatusBar } from 'react-native';
import Constants from 'expo-constants';

import type { StatusBarCapability } from './types';

function AppStatusBar() {
  return <StatusBar style="dark" />;
}

export const statusBar = {
  AppStatusBar,
  height: () =>
    Platform.OS === 'android' ? (RNStatusBar.currentHeight ?? 0) : Constants.statusBarHeight,
} satisfies StatusBarCapability;
