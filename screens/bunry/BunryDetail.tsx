/*
 * Shows one goods item, loaded once by the id in the route's parameters, together with the
 * viewer's certificate and the places linked to the item. The parameters supply a name and photo
 * for the share button before the reply arrives; the reply then fills `goods`, from which the
 * pictures, texts, certificate card and merchant blocks are derived on render. Until then, and
 * after a failed load, those parts are left out and the coupon link remains. The navigation
 * chooser is shared by the merchant blocks: each passes it its own coordinates, and its sheet is
 * rendered once at the end.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { GiftCard, MediaCarousel, PinyinLine, showToast } from '../../components';
import { FavorShareBar, FavorType } from '../../components/FavorShareBar';
import { useNavigationChooser } from '../../components/NavigationChooser';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { getItem } from '../../services/deviceStore';
import { carouselItems, safeSingleImageUri } from '../../services/imageSource';
import { navigateWithLogin } from '../../services/loginGuards';
import { coordinateOf, type PlaceRecord } from '../../services/placeRecord';
import { currentPositionOrCentre } from '../../services/position';
import { bunryGiftToUse } from '../../services/voucher/bunryGiftToUse';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { cultureGet, type GoodsDetail } from './api';
import { CouponLink } from './CouponLink';
import { MerchantBlock } from './MerchantBlock';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'BunryDetail'>;

/** The share of a goods item: its name, and the start of its description. */
export function goodsShare(name: unknown, detail: unknown, photo: unknown) {
  // Values from route parameters and replies are untyped here, so anything but a string becomes
  // empty text. The description is cut to 100 characters: one of 250 keeps its first 100, and a
  // shorter one is kept whole.
  return {
    title: typeof name === 'string' ? name : '',
    description: typeof detail === 'string' ? detail.slice(0, 100) : '',
    imageUrl: safeSingleImageUri(photo),
    scene: 0,
  };
}

/** One culture-goods item: pictures, name and text, the viewer's certificate, its merchants. */
export function BunryDetail({ navigation, route }: Props) {
  // A route opened without parameters gives an empty object, so the reads below yield undefined
  // instead of throwing.
  const params = (route.params ?? {}) as Record<string, unknown>;
  const id = params.id as string | number | undefined;
  const [goods, setGoods] = useState<GoodsDetail | null>(null);
  const chooser = useNavigationChooser();

  // The passed name serves until the loaded one arrives, and stays in use if the load fails or the
  // reply has no name.
  const shareName = goods?.name ?? params.name;
  const shareDetail = goods?.detail ?? '';
  // The header button captures the share values, so the options are set again when one of them
  // changes; without shareName and shareDetail in the dependencies it would keep sharing the text
  // from before the load. A layout effect puts the button in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <FavorShareBar
          id={id}
          type={FavorType.Gift}
          navigation={navigation}
          shareType="shareImage"
          shareObj={goodsShare(shareName, shareDetail, params.photo)}
        />
      ),
    });
  }, [navigation, id, shareName, shareDetail, params.photo]);

  useEffect(() => {
    void (async () => {
      // Both lookups run side by side, and the request waits for the two of them. A store that
      // cannot be read counts as no user id, so the item still loads, with userId null.
      const [where, userId] = await Promise.all([
        currentPositionOrCentre(),
        getItem('userId').catch(() => null),
      ]);
      const reply = await cultureGet({
        id,
        userId,
        longitude: where.longitude,
        latitude: where.latitude,
      });
      // A reply counts only when it is not marked as an error and also carries a result; in the
      // other cases `goods` stays null and the toast tells the user.
      if (reply.e_msg !== 'error' && reply.result) setGoods(reply.result);
      else showToast(tr('获取数据失败'));
    })();
    // Goods detail loads once, when it is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the first certificate gets a card. A missing or empty list gives undefined, which leaves
  // both `gift` and the card out.
  const certificate: GiftCertificate | undefined = goods?.giftCertificateModels?.[0];
  // The helper receives navigation as a callback and returns what the card needs: whether donating
  // is offered, and the handlers for donating and using.
  const gift = certificate
    ? bunryGiftToUse((screen, giftParams) => navigation.navigate(screen, giftParams), certificate)
    : null;
  // A reply without places becomes an empty list, so the map below draws nothing.
  const places: PlaceRecord[] = goods?.placeModels ?? [];

  // The navigation is passed as a function, not run here, so that navigateWithLogin controls when
  // it happens.
  const openCoupons = () =>
    navigateWithLogin(() => navigation.navigate('MyCoupon'), { props: { navigation } });
  // Kept until `goods` changes, so renders for other reasons, such as the chooser's state, hand
  // the carousel the same list.
  const banners = useMemo(() => carouselItems(goods?.photoList), [goods]);

  return (
    <MediaCarousel previewable bannerList={banners}>
      <CouponLink text={Texts.mine.myCoupon} onPress={openCoupons} />
      {certificate && gift ? (
        <GiftCard
          style={styles.gift}
          source={Icons.sample()}
          name={certificate.name}
          title={certificate.shopName}
          subTitle={unitNormText(certificate)}
          fakePrice={certificate.price}
          showDonate={gift.canDonate}
          onPressDonate={gift.fnDonate}
          onPressGoShip={gift.fnUse}
          onPress={() => navigation.navigate('MyCouponDetail', { item: certificate, type: 1 })}
        />
      ) : null}
      {goods ? (
        <>
          <Text style={styles.name}>{goods.name}</Text>
          <PinyinLine name={goods.name} style={styles.pinyin} />
          <Text style={styles.detail}>{goods.detail}</Text>
        </>
      ) : null}
      {places.map((place, i) => (
        <MerchantBlock
          key={`${place.id ?? i}`}
          style={styles.merchant}
          name={place.name}
          phone={place.phone}
          address={place.address}
          onPress={() => navigation.navigate('MerchantDetail', { item: place })}
          onPressGuide={() => {
            const latitude = coordinateOf(place.latitude);
            const longitude = coordinateOf(place.longitude);
            // Compared with undefined rather than tested for truth, because 0 is a valid
            // coordinate: latitude 0 with longitude 30 opens the chooser. If either one is
            // missing, the press does nothing.
            if (latitude !== undefined && longitude !== undefined) {
              chooser.open({ latitude, longitude });
            }
          }}
        />
      ))}
      <View style={styles.end} />
      {chooser.sheet}
    </MediaCarousel>
  );
}

const styles = StyleSheet.create({
  gift: { marginTop: 8 },
  name: {
    fontWeight: 'bold',
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'justify',
    marginTop: 20,
    marginHorizontal: 15,
    color: '#333',
  },
  pinyin: { marginHorizontal: 15 },
  detail: {
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'justify',
    marginTop: 8,
    marginHorizontal: 15,
    color: '#333',
  },
  merchant: {
    marginTop: 15,
    marginHorizontal: 15,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#f0eae5',
  },
  end: { height: 15 },
});
