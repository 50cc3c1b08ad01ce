/*
 * Shows one shop, starting from the place record in the route parameters. That record supplies the
 * header, the share, the request ids and the coordinates for the guide button; the fetched shop
 * supplies the media, the coupons, the certificate and the contact texts. The loading effect first
 * stores the user id in a ref, then asks for the goods and the shop. A successful claim uses that
 * ref and raises `reloads`, which runs the effect again so that the coupons come back with the
 * server's new state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  ClaimCard,
  GiftCard,
  MediaCarousel,
  showToast,
  useNarrowLayout,
  type MediaItem,
} from '../../components';
import { FavorShareBar, FavorType } from '../../components/FavorShareBar';
import { useNavigationChooser } from '../../components/NavigationChooser';
import { Texts } from '../../constants/texts';
import { showAlert } from '../../platform/alert';
import { links } from '../../platform/links';
import { getItem } from '../../services/deviceStore';
import { carouselItems, imageSource, OSS, safeSingleImageUri } from '../../services/imageSource';
import { navigateWithLogin, oprationWithLogin } from '../../services/loginGuards';
import { coordinateOf, type PlaceRecord } from '../../services/placeRecord';
import { CATEGORY, linkingUri } from '../../services/resolveLink';
import { bunryGiftToUse } from '../../services/voucher/bunryGiftToUse';
import { discountTitle } from '../../services/voucher/discountTitle';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { validityText } from '../../services/voucher/validityText';
import {
  commodityList,
  receiveDiscount,
  shopGet,
  type Commodity,
  type CouponOffer,
  type ShopDetail,
} from './api';
import { CouponLink } from './CouponLink';
import { MerchantBlock } from './MerchantBlock';
import { offerAction, videoEntries } from './offerStatus';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'MerchantDetail'>;

/** The pages of a shop's header: its videos first, then its pictures. */
export function shopBanners(shop: Pick<ShopDetail, 'video' | 'rotation'>): MediaItem[] {
  // An entry whose address comes back as an empty string is dropped, so no video page is built
  // without a source.
  const videos: MediaItem[] = videoEntries(shop.video)
    .map((entry) => safeSingleImageUri(entry))
    .filter((uri) => uri !== '')
    .map((uri) => ({ type: 'video', item: { uri } }));
  return [...videos, ...carouselItems(shop.rotation)];
}

/** The share of a shop page: a web page that opens the shop in the app. */
export function shopShare(item: PlaceRecord) {
  // The record's fields are loosely typed, so anything but a string counts as no description. A
  // text of 250 characters is cut to its first 100, and an empty one leaves the `description` key
  // out of the share altogether.
  const description = typeof item.description === 'string' ? item.description.slice(0, 100) : '';
  return {
    title: item.name ?? '',
    ...(description ? { description } : {}),
    thumbImageUrl: safeSingleImageUri(item.images),
    webpageUrl: linkingUri(CATEGORY.SHOP, item.id),
    scene: 0,
  };
}

/** One merchant: videos and pictures, coupons to claim, the viewer's certificate, contact. */
export function MerchantDetail({ navigation, route }: Props) {
  // With no parameters the page still renders, from an empty record. That fallback is a new object
  // at each render, so the effects depend on `route.params`; depending on `item` would rerun them
  // after every render in that case.
  const item = (route.params?.item ?? {}) as PlaceRecord;
  // True from the first render until the first shop reply. It is not raised again, so a reload
  // after a claim runs without it.
  const [loading, setLoading] = useState(true);
  const narrow = useNarrowLayout();
  // True only while a claim request runs; it shares the carousel's loading state with `loading`.
  const [claiming, setClaiming] = useState(false);
  // Null until a shop arrives, hence the `shop?.` reads below. A later reload that fails keeps the
  // shop already shown.
  const [shop, setShop] = useState<ShopDetail | null>(null);
  const [banners, setBanners] = useState<MediaItem[]>([]);
  const [goods, setGoods] = useState<Commodity[]>([]);
  // Only a change of this counter matters, as it is a dependency of the loading effect; its value
  // is not used.
  const [reloads, setReloads] = useState(0);
  // A ref, because nothing drawn depends on it and `claim` needs the current value at the time of
  // the tap. It is filled before the shop is requested, so it is set by the time an offer can be
  // shown.
  const userId = useRef<string | null>(null);
  const chooser = useNavigationChooser();

  // A layout effect sets the title and the header buttons before the screen is painted, so the
  // header does not visibly change after opening.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: item.name ?? '',
      headerRight: () => (
        <FavorShareBar
          id={item.id}
          type={FavorType.Place}
          navigation={navigation}
          shareType="shareWebpage"
          shareObj={shopShare(item)}
        />
      ),
    });
    // The header follows the route's record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, route.params]);

  useEffect(() => {
    void (async () => {
      // A failed read counts as no user. Without the catch the function would end here and
      // `loading` would stay true.
      const stored = await getItem('userId').catch(() => null);
      userId.current = stored;
      // Not awaited, so the goods load beside the shop and do not hold back the page. An error or
      // an empty reply shows no message and leaves `goods` as it was.
      void commodityList(item.shopId).then((reply) => {
        if (reply.e_msg !== 'error' && Array.isArray(reply.result) && reply.result.length > 0) {
          setGoods(reply.result);
        }
      });
      // The two ids differ: `placeId` is the record's own id, while `id` is the shop's.
      const reply = await shopGet({ placeId: item.id, id: item.shopId, userId: stored });
      if (reply.e_msg !== 'error' && reply.result) {
        setShop(reply.result);
        setBanners(shopBanners(reply.result));
      } else {
        showToast(tr('获取商家信息失败'));
      }
      // Reached after a good reply and after an error reply alike, so a failure also ends the
      // loading state.
      setLoading(false);
    })();
    // Loads when opened, on new route parameters and after a claim.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params, reloads]);

  // Claims one coupon. The work is handed to `oprationWithLogin` as a callback instead of being
  // run directly.
  const claim = (offer: CouponOffer) =>
    oprationWithLogin(
      async () => {
        setClaiming(true);
        try {
          const reply = await receiveDiscount(offer.id, userId.current);
          if (reply.e_msg !== 'error') {
            showToast(typeof reply.message === 'string' ? reply.message : '');
            // Fetches the shop again instead of editing the offer here, so the new status is the
            // server's. The updater form does not rely on the count captured at render.
            setReloads((n) => n + 1);
          } else {
            showToast(tr('领取失败'));
          }
        } finally {
          // In `finally`, so the loading state ends even if the request throws.
          setClaiming(false);
        }
      },
      { props: { navigation } },
    );

  // The first certificate whose status is the number 0; with statuses 1, 0, 0 the second one is
  // taken. A missing list counts as empty, and null entries are skipped.
  const certificate: GiftCertificate | undefined = (shop?.giftCertificateModels ?? []).find(
    (record) => record?.status === 0,
  );
  // Supplies the card's use and donate handlers and whether donating is offered. It is null
  // exactly when there is no certificate to show.
  const gift = certificate
    ? bunryGiftToUse((screen, params) => navigation.navigate(screen, params), certificate)
    : null;

  const openCoupons = () =>
    navigateWithLogin(() => navigation.navigate('MyCoupon', { screen: 'Currency' }), {
      props: { navigation },
    });

  // Asks before leaving the app. The catch keeps a link that cannot be opened from ending as an
  // unhandled rejection.
  const book = (url: string) =>
    showAlert(tr('预订'), tr('即将离开霁川古城App前往预订页面'), [
      { text: tr('取消'), style: 'cancel' },
      { text: tr('确定'), onPress: () => void links.openURL(url).catch(() => false) },
    ]);

  const guide = () => {
    const latitude = coordinateOf(item.latitude);
    const longitude = coordinateOf(item.longitude);
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate: latitude 0
    // with longitude 30 still opens the chooser. If either one is undefined, the tap does nothing.
    if (latitude !== undefined && longitude !== undefined) chooser.open({ latitude, longitude });
  };

  // Anything but a string becomes "", which hides the booking button.
  const url = typeof shop?.url === 'string' ? shop.url : '';

  return (
    <MediaCarousel
      previewable
      imageType="carousel"
      isLoading={loading || claiming}
      bannerList={banners}
    >
      <CouponLink text={Texts.mine.myCouponCurrency} onPress={openCoupons} />
      {(shop?.couponModels ?? []).map((offer, i) => {
        // The offer's status decides both the button's text and whether it can be claimed; an
        // offer that cannot be claimed gets no press handler.
        const action = offerAction(offer.status);
        return (
          <ClaimCard
            key={`${offer.id ?? i}`}
            style={styles.claim}
            name={offer.name}
            title={discountTitle(offer.startPrice, offer.discountPrice)}
            subTitle={offer.remark}
            remark={validityText(offer.startTime, offer.endTime)}
            todo={action.todo}
            onPress={action.claimable ? () => void claim(offer) : undefined}
          />
        );
      })}
      {certificate && gift ? (
        <GiftCard
          style={styles.gift}
          source={imageSource(certificate.photo, OSS.MD)}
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
      <MerchantBlock
        contact
        style={styles.contact}
        name={shop?.name}
        phone={shop?.phone}
        address={shop?.address}
        onPressGuide={guide}
      />
      {url ? (
        <Pressable accessibilityRole="button" onPress={() => book(url)} style={styles.booking}>
          <Text style={styles.bookingText}>{tr('预订（最终解释权归商铺）')}</Text>
        </Pressable>
      ) : null}
      {shop?.detail ? <Text style={styles.detail}>{shop.detail}</Text> : null}
      {goods.length > 0 ? (
        <>
          <Text style={styles.hotTitle}>{tr('热销商品')}</Text>
          <View style={styles.hotBox}>
            {goods.map((row, i) => (
              <View key={`${row.id ?? i}`} style={[styles.hotRow, narrow && styles.hotRowNarrow]}>
                <Image
                  source={row.photo ? { uri: row.photo } : undefined}
                  style={styles.hotPicture}
                />
                <View style={narrow ? styles.hotTextNarrow : styles.hotText}>
                  <Text numberOfLines={narrow ? undefined : 1} style={styles.hotName}>
                    {row.name}
                  </Text>
                  <Text numberOfLines={narrow ? undefined : 3} style={styles.hotDetail}>
                    {row.detail}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.end} />
      {chooser.sheet}
    </MediaCarousel>
  );
}

/**
 * The goods box has a margin of 7 and a padding of 8, together 15, so its rows start level with
 * the title above. `hotText` fills the width left beside the picture, which `hotTextNarrow` does
 * not need in a column.
 */
const styles = StyleSheet.create({
  claim: { marginTop: 8 },
  gift: { marginTop: 8 },
  contact: {
    marginTop: 15,
    marginHorizontal: 15,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  booking: {
    minHeight: 36,
    marginTop: 12,
    marginHorizontal: 15,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#786654',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookingText: { fontSize: 14, color: '#786654' },
  detail: {
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'justify',
    marginTop: 8,
    marginHorizontal: 15,
    color: '#333',
  },
  hotTitle: { fontSize: 20, marginTop: 15, marginLeft: 15, color: '#333' },
  hotBox: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 8,
    marginHorizontal: 7,
  },
  hotRow: { flexDirection: 'row', padding: 8 },
  hotPicture: { width: 96, height: 96, backgroundColor: '#f2f2f2' },
  hotText: { flex: 1, marginLeft: 15 },
  // With little room the texts go under the picture.
  hotRowNarrow: { flexDirection: 'column' },
  hotTextNarrow: { marginTop: 8 },
  hotName: { fontSize: 16, lineHeight: 24, color: '#333' },
  hotDetail: { fontSize: 14, lineHeight: 20, color: '#666' },
  end: { height: 15 },
});
