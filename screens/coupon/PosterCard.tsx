import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PriceLine, SectionTitle, ShopTitle, useNarrowLayout } from '../../components';
import { Images } from '../../constants/images';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';

/** The transferred certificate with the app's download QR code, as shown and as saved. */
export function PosterCard({ record }: { record: GiftCertificate }) {
  const [loaded, setLoaded] = useState(false);
  // The code picture is as high as the texts beside it; its own size must not stretch the block.
  const [textHeight, setTextHeight] = useState(0);
  // With little room (a zoomed page, large text) the texts wrap and the code goes under them.
  const narrow = useNarrowLayout();
  return (
    <View style={styles.card}>
      <View style={[styles.photoArea, !loaded && styles.pending]}>
        {record.photo ? (
          <Image
            source={{ uri: record.photo }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
          />
        ) : null}
      </View>
      <View style={[styles.info, narrow && styles.infoNarrow]}>
        <View
          style={narrow ? undefined : styles.left}
          onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
        >
          <SectionTitle title={record.name} iconType={1} wrap={narrow} />
          <ShopTitle title={record.shopName} subTitle={unitNormText(record)} wrap={narrow} />
          <PriceLine fakePrice={record.price} />
        </View>
        <Image
          source={Images.download()}
          style={narrow ? styles.downloadNarrow : [styles.download, { height: textHeight }]}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginTop: 15,
    marginHorizontal: 15,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  photoArea: { flex: 1, overflow: 'hidden' },
  pending: { backgroundColor: '#fcc' },
  info: { flexDirection: 'row', padding: 15 },
  left: { flex: 1 },
  download: { width: 100, marginLeft: 10 },
  infoNarrow: { flexDirection: 'column', padding: 10 },
  downloadNarrow: { width: 100, height: 100, marginTop: 10, alignSelf: 'center' },
});
