/*
 * Shows a certificate's card above the carrier's tracking page. The card is drawn at once from the
 * route's item, while the tracking number is fetched separately by id. Until a number arrives, or
 * if none does, a blank area fills the space below the card.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { GiftCard } from '../../components';
import { settings } from '../../constants/settings';
import { webView } from '../../platform/webView';
import { imageSource, OSS } from '../../services/imageSource';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { giftGet } from './api';

type Props = NativeStackScreenProps<HomeStackParamList, 'MyCouponExpress'>;

/** The carrier's tracking page for a shipped certificate, once its number is known. */
export function MyCouponExpress({ route }: Props) {
  // Fixed at first render, so the effect below, which depends on the id, runs once per mount.
  const [item] = useState(() => (route.params?.item ?? { id: '' }) as GiftCertificate);
  const [number, setNumber] = useState('');

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const reply = await giftGet(item.id);
        // A certificate may have no shipping record yet; the chain then gives undefined and the
        // number stays empty.
        const found = reply.result?.newsModel?.expressNum;
        if (alive && reply.e_msg !== 'error' && found) setNumber(found);
      } catch {
        // No reply: the page stays empty under the card.
      }
    })();
    // A reply that comes after the screen is gone must not set state, so the cleanup lowers the
    // flag the request checks.
    return () => {
      alive = false;
    };
  }, [item.id]);

  // The number is URL-encoded before it joins the tracking address, so a character such as "&"
  // cannot start another query parameter.
  const { WebPage } = webView;
  return (
    <View style={styles.page}>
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
      {number ? (
        <WebPage
          testID="tracking-page"
          style={styles.web}
          uri={`${settings.trackingUrl}/result.jsp?nu=${encodeURIComponent(number)}`}
        />
      ) : (
        <View style={styles.web} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: { marginVertical: 15 },
  web: { flex: 1 },
});
