import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Iconfont, showToast, useAppWidth } from '../../components';
import { FillBackground } from '../../components/FillBackground';
import { Images } from '../../constants/images';
import { Theme } from '../../constants/theme';
import { viewCapture } from '../../platform/viewCapture';
import type { GiftCertificate } from '../../services/voucher/types';
import { PosterCard } from './PosterCard';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftDonateSuccess'>;

/** The poster of a transferred certificate, saved as a 9:16 picture to pass on. */
export function GiftDonateSuccess({ route }: Props) {
  const [record] = useState(() => ({ id: '', ...route.params }) as GiftCertificate);
  // The app's width, not the window's: on a desktop the poster stays inside the column.
  const width = useAppWidth();
  const poster = useRef<View>(null);

  const save = async () => {
    try {
      if (!(await viewCapture.ensureSavePermission())) return;
      const picture = await viewCapture.capture(poster);
      await viewCapture.savePicture(picture, `poster-${record.id}.png`);
      showToast(tr('保存到相册成功'));
    } catch {
      // A failed save is silent.
    }
  };

  return (
    <FillBackground source={Images.shareBack()} style={styles.page} resizeMode="stretch">
      <PosterCard record={record} />
      <Pressable
        style={styles.button}
        onPress={() => void save()}
        accessibilityRole="button"
        accessibilityLabel={tr('一键分享')}
      >
        <Text style={styles.buttonText}>{tr('一键分享')} </Text>
        <Iconfont i="share" style={styles.buttonText} />
      </Pressable>
      {/* The picture that is saved: as wide as the app and 16/9 as high, out of sight. */}
      <View style={styles.hidden} pointerEvents="none">
        <View ref={poster} collapsable={false} testID="donate-poster">
          <FillBackground
            source={Images.shareBack()}
            style={{ width, height: (width * 16) / 9, paddingBottom: 15 }}
            resizeMode="stretch"
          >
            <PosterCard record={record} />
          </FillBackground>
        </View>
      </View>
    </FillBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: {
    height: 72,
    marginBottom: 15,
    // A solid tone under the white text: the picture behind it is too pale to read it on.
    marginHorizontal: 30,
    borderRadius: 36,
    backgroundColor: Theme.myCoupon.theme,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 20 },
  hidden: { height: 0, overflow: 'hidden' },
});
