/*
 * Shows a success picture, a headline and optional detail lines taken from the route's parameters,
 * so the code that navigates here chooses the wording.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../constants/images';
import { Theme } from '../constants/theme';
import type { HomeStackParamList } from './routes';

type Props = NativeStackScreenProps<HomeStackParamList, 'CommonSuccess'>;

/** The screen that finished actions replace themselves with. */
export function CommonSuccess({ navigation, route }: Props) {
  // The parameters may be absent: without a title the headline and header are blank, and without
  // detail lines their block is left out.
  const title = route.params?.title ?? '';
  const detail = route.params?.detail ?? [];

  // A layout effect runs before the frame is painted, so the header does not flash another title
  // first. It runs again when `title` changes, which keeps header and headline alike.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <ScrollView style={styles.page}>
      <View style={styles.block}>
        <Image source={Images.emitSuccess()} style={styles.picture} resizeMode="contain" />
        <Text style={styles.headline}>{title}</Text>
      </View>
      {detail.length > 0 ? (
        <View style={styles.details}>
          {detail.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  block: { height: 216, backgroundColor: Theme.defaultBack },
  picture: { width: '100%', height: 96, marginTop: 36 },
  headline: { fontSize: 24, textAlign: 'center', marginTop: 15, color: '#333' },
  details: { margin: 15 },
  line: { fontSize: 20, lineHeight: 28, color: '#333' },
});
