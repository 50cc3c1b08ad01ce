import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showActionSheet, showAlert } from '../platform/alert';
import { device } from '../platform/device';
import type { DeviceOs } from '../platform/device/types';
import { links } from '../platform/links';
import { BottomSheet } from './map/BottomSheet';
import { tr } from '../services/i18n/i18n';

/** A destination in GCJ-02 degrees, handed to the map apps as it is. */
export type NavigationDestination = { latitude: number; longitude: number };

export type NavigationApp = 'baidu' | 'amap' | 'apple';

// The browser offers what Android offers.
type ChooserOs = 'ios' | 'android';
const chooserOs = (os: DeviceOs): ChooserOs => (os === 'ios' ? 'ios' : 'android');

/** The address that asks a map app for a route to the destination, or undefined where it has none. */
export function navigationUrl(
  app: NavigationApp,
  os: DeviceOs,
  { latitude, longitude }: NavigationDestination,
): string | undefined {
  const system = chooserOs(os);
  const lat = String(latitude);
  const lon = String(longitude);
  switch (app) {
    case 'baidu':
      return (
        `baidumap://map/navi?location=${lat},${lon}&coord_type=gcj02&type=DEFAULT` +
        `&src=${system === 'ios' ? 'ios' : 'andr'}.korvane.tolva`
      );
    case 'amap':
      return `${system === 'ios' ? 'iosamap' : 'androidamap'}://navi?sourceApplication=tolva&lat=${lat}&lon=${lon}&dev=0&style=2`;
    case 'apple':
      return system === 'ios' ? `http://maps.apple.com/?daddr=${lat},${lon}` : undefined;
  }
}

const BAIDU_FAILED = { title: '拉起百度地图失败', message: '请确保手机上已经安装了百度地图。' };
const AMAP_FAILED_IOS = {
  title: '拉起高德地图失败',
  message: '请确保手机上已经安装了V5.0.0或更高版本的高德地图。',
};
const AMAP_FAILED_ANDROID = {
  title: '拉起高德地图失败',
  message: '请确保手机上已经安装了高德地图。',
};

function failedAlert({ title, message }: { title: string; message: string }): void {
  showAlert(tr(title), tr(message), [{ text: tr('确定') }]);
}

/** The iOS chooser: the system action sheet with Baidu, AMap and Apple Maps. */
export function showNavigationActionSheet(destination: NavigationDestination): void {
  const os: DeviceOs = 'ios';
  showActionSheet(
    {
      title: tr('请选择导航App'),
      message: tr('请选择已安装的导航App以开始导航'),
      options: [tr('百度地图'), tr('高德地图'), tr('Apple地图'), tr('取消')],
      cancelButtonIndex: 3,
    },
    (index) => {
      const app = (['baidu', 'amap', 'apple'] as const)[index];
      if (!app) return;
      const url = navigationUrl(app, os, destination);
      if (!url) return;
      void links.openURL(url).then((opened) => {
        if (opened) return;
        // Apple Maps passes its failure without a word.
        if (app === 'baidu') failedAlert(BAIDU_FAILED);
        if (app === 'amap') failedAlert(AMAP_FAILED_IOS);
      });
    },
  );
}

export type NavigationChooserProps = {
  visible: boolean;
  destination?: NavigationDestination;
  /** Hides the sheet: a tap above it, the back request, or a hand-off that has been reported. */
  onHide: () => void;
  /** The sheet's content on light grey instead of white. */
  grey?: boolean;
};

/** The Android and browser chooser: a bottom sheet with Baidu and AMap. */
export function NavigationChooser({ visible, destination, onHide, grey }: NavigationChooserProps) {
  const open = (app: 'baidu' | 'amap') => {
    if (!destination) {
      onHide();
      return;
    }
    const url = navigationUrl(app, 'android', destination) as string;
    void links.openURL(url).then((opened) => {
      onHide();
      if (!opened) failedAlert(app === 'baidu' ? BAIDU_FAILED : AMAP_FAILED_ANDROID);
    });
  };
  return (
    <BottomSheet visible={visible} shadowClose={onHide} onRequestClose={onHide}>
      <View style={[styles.content, grey && styles.grey]}>
        <Text style={styles.heading}>{tr('请选择导航App')}</Text>
        <Entry text={tr('百度地图')} onPress={() => open('baidu')} />
        <Entry text={tr('高德地图')} onPress={() => open('amap')} />
      </View>
    </BottomSheet>
  );
}

function Entry({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/**
 * A screen's chooser: `open` shows the iOS action sheet, or on Android and in the browser the
 * screen's own sheet, which `sheet` draws (render it once in the screen). The destination is
 * remembered when the sheet opens.
 */
export function useNavigationChooser(options: { grey?: boolean } = {}) {
  const [shown, setShown] = useState(false);
  const [destination, setDestination] = useState<NavigationDestination | undefined>(undefined);
  const open = useCallback((target: NavigationDestination) => {
    if (device.os === 'ios') {
      showNavigationActionSheet(target);
      return;
    }
    setDestination(target);
    setShown(true);
  }, []);
  const hide = useCallback(() => setShown(false), []);
  const sheet = (
    <NavigationChooser
      visible={shown}
      destination={destination}
      onHide={hide}
      grey={options.grey}
    />
  );
  return { open, hide, shown, sheet };
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#fff', paddingBottom: 12 },
  grey: { backgroundColor: '#eee' },
  heading: { paddingVertical: 14, fontSize: 14, color: '#6A6A6A', textAlign: 'center' },
  entry: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  pressed: { opacity: 0.6 },
  entryText: { fontSize: 16, color: '#333' },
});
