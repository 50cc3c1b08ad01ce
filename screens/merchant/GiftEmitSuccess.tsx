/*
 * Shows the outcome of a grant as one scrolling list: a banner and the number of certificates on
 * top, then a card for each. It makes no request of its own; everything shown about the
 * certificates comes from the res param that the issuing screen passes when it replaces itself
 * with this one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { GiftCard } from '../../components';
import { Images } from '../../constants/images';
import { Theme } from '../../constants/theme';
import { imageSource, OSS } from '../../services/imageSource';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftEmitSuccess'>;

/** What was just issued: the count and one card per certificate. */
export function GiftEmitSuccess({ route }: Props) {
  // Anything but an array counts as nothing issued, so the count reads 0 and no card is drawn. The
  // cast only informs the type checker; the entries are not inspected.
  const issued = (Array.isArray(route.params?.res) ? route.params.res : []) as GiftCertificate[];
  // The banner and the total are the list's header, so they scroll away with the cards and still
  // appear when the list is empty. A certificate without an id is keyed by its position, which is
  // enough for a list that is not reordered here.
  return (
    <FlatList
      style={styles.page}
      data={issued}
      keyExtractor={(item, index) => String(item.id ?? index)}
      ListHeaderComponent={
        <View>
          <View style={styles.banner}>
            <Image source={Images.emitSuccess()} style={styles.picture} resizeMode="contain" />
            <Text style={styles.bannerText}>{tr('礼券发放成功')}</Text>
          </View>
          <Text style={styles.total}>
            {tr('共计')}
            <Text style={styles.count}>{issued.length}</Text>
            {tr('张礼券')}
          </Text>
        </View>
      }
      renderItem={({ item }) => (
        <GiftCard
          style={styles.card}
          source={imageSource(item.photo, OSS.MD)}
          name={item.name}
          title={item.shopName}
          subTitle={unitNormText(item)}
          fakePrice={item.price}
          showDonate={false}
          showGoShip={false}
        />
      )}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8F8' },
  list: { paddingBottom: 16 },
  banner: {
    height: 216,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture is three times as wide as it is high.
  picture: { height: 96, width: 288 },
  bannerText: { marginTop: 16, fontSize: 18, color: '#333' },
  total: { fontSize: 15, color: '#333', marginHorizontal: 15, marginTop: 15, marginBottom: 7 },
  count: { color: Theme.themeText, fontSize: 17 },
  card: { marginVertical: 8 },
});
