/*
 * Fills the page with one picture and puts a share bar in the navigation header. Both take the
 * same address, so what gets shared is the picture on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { FavorShareBar } from '../../components';
import { downloadPictureUrl } from './downloadPicture';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Qrcode'>;

/** The app's download poster over the whole screen, shared as a picture to a WeChat chat. */
export function Qrcode({ navigation }: Props) {
  // The initializer runs on the first render only. Computed on each render, the address would
  // change with the clock, reloading the picture and rerunning the header effect.
  const [uri] = useState(() => downloadPictureUrl());

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <FavorShareBar
          navigation={navigation}
          showsFavor={false}
          shareType="shareImage"
          shareObj={{ imageUrl: uri, scene: 0 }}
        />
      ),
    });
  }, [navigation, uri]);

  return (
    <View style={styles.page}>
      <Image
        source={{ uri }}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityLabel={tr('下载二维码')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  picture: { flex: 1, width: '100%' },
});
