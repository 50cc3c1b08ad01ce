/*
 * Shows one voucher, a gift certificate or a discount coupon, and offers the actions its state and
 * its viewer allow. Each focus loads the record by id, turns it into a DetailView of texts and
 * flags, and then fetches the QR code if that view asks for one. Both reads go through
 * withKeptCopy, so a stored copy can stand in. A generation counter ties replies to the focus that
 * requested them. A merchant's action verifies the voucher, a holder's confirms receipt.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  ButtonCancel,
  ButtonConfirm,
  LoadingOverlay,
  OfflineMark,
  showToast,
  useNarrowLayout,
} from '../../components';
import { FillBackground } from '../../components/FillBackground';
import { Icons } from '../../constants/icons';
import { Images } from '../../constants/images';
import { showAlert } from '../../platform/alert';
import { OSS, safeSingleImageUri } from '../../services/imageSource';
import { withKeptCopy } from '../../services/keptCopy';
import { bunryGiftToUse, type GiftToUse } from '../../services/voucher/bunryGiftToUse';
import type { DiscountCoupon, GiftCertificate, Id } from '../../services/voucher/types';
import { boolParam } from '../home/routeParams';
import { NO_REPLY_TEXT } from '../merchant/texts';
import { confirmReceipt, discountGet, discountQrCode, giftGet, giftQrCode, verify } from './api';
import { DashedRule } from './DashedRule';
import {
  discountDetailView,
  giftDetailView,
  verifyRefusalText,
  type DetailView,
} from './detailRows';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'MyCouponDetail'>;

// A verification may go only to the verifying endpoints, whatever the route's parameters hold.
const VERIFY_PATHS = new Set(['/giftCertificate/scanCode', '/discount/scanCode']);

/** One voucher for its holder or the merchant; reloads whenever it gains focus. */
export function MyCouponDetail({ navigation, route }: Props) {
  const params = route.params ?? {};
  // The route's item is used for its id and, for a merchant, for the verifying path and body; what
  // the card shows comes from the loaded record.
  const item = (params.item ?? {}) as Record<string, unknown> & { id?: Id };
  // Converted first, so a "2" that comes back from the address as text still means a discount
  // coupon. Anything else, a missing type included, is taken as a gift certificate.
  const type = Number(params.type) === 2 ? 2 : 1;
  // After a reload in the browser the flags come back from the address as text.
  const isMerchant = boolParam(params.isMerchant);
  const isUse = boolParam(params.isUse);
  const narrow = useNarrowLayout();

  const [view, setView] = useState<DetailView | null>(null);
  const [qr, setQr] = useState('');
  const [record, setRecord] = useState<GiftCertificate | DiscountCoupon | null>(null);
  const [redeem, setRedeem] = useState<GiftToUse | null>(null);
  const [busy, setBusy] = useState(false);
  // When the shown detail is a kept copy, the time it was fetched.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Number of the current load. It rises at each focus and again at each blur, so a reply whose
  // number no longer matches is out of date. For example, the first focus loads as 1, leaving
  // makes it 2, and the next focus loads as 3; a late reply to 1 is then ignored.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      const id = item.id;
      void (async () => {
        // Only a missing or empty id is refused; the number 0 passes as an id.
        if (id === undefined || id === null || id === '') {
          showToast(tr('获取礼券信息失败'));
          return;
        }
        // Kept per voucher, so its card and its QR code can be shown at the counter offline.
        const keptName = `${type === 1 ? 'gift' : 'discount'} ${String(id)}`;
        // Type and id together form the name, as in "gift 12" or "discount 12", because a
        // certificate and a coupon may carry the same number. The QR code is kept separately under
        // the same name with " qr" added.
        try {
          const kept = await withKeptCopy(keptName, () =>
            type === 1 ? giftGet(id) : discountGet(id),
          );
          const reply = kept.reply;
          // Checked after the wait and before any state is touched, so an outdated reply neither
          // changes the card nor shows a toast.
          if (mine !== generation.current) return;
          if (reply.e_msg === 'error' || !reply.result) {
            showToast(tr('获取礼券信息失败'));
            return;
          }
          const loaded = reply.result;
          // The cast follows the same type test that chose the endpoint, so each view builder gets
          // the kind of record it expects.
          const next =
            type === 1
              ? giftDetailView(loaded as GiftCertificate, isMerchant)
              : discountDetailView(loaded as DiscountCoupon, isMerchant);
          setRecord(loaded);
          setView(next);
          setKeptAt(kept.keptAt);
          // Drops the code of the previous load. Until a new one arrives the card shows an empty
          // square of the same size, which keeps the layout from jumping.
          setQr('');
          // The view decides whether redeeming is offered; null hides both the redeem and the
          // give-away button.
          setRedeem(
            next.showRedeem
              ? bunryGiftToUse((name, p) => navigation.navigate(name, p), loaded as GiftCertificate)
              : null,
          );
          // The code is fetched after the card has been filled, so a slow reply delays only the
          // square. An error reply here leaves the square empty without a message, while a thrown
          // failure reaches the catch below.
          if (next.showQr) {
            const { reply: qrReply } = await withKeptCopy(`${keptName} qr`, () =>
              type === 1 ? giftQrCode(id) : discountQrCode(id),
            );
            if (mine === generation.current && qrReply.e_msg !== 'error' && qrReply.result) {
              setQr(String(qrReply.result));
            }
          }
        } catch {
          // No reply and no kept copy: the card keeps what it showed, and says so.
          if (mine === generation.current) showToast(tr('获取礼券信息失败'));
        }
      })();
      // On blur the raised counter cuts off loads still running, and the overlay is cleared so
      // that it is not found still up on return.
      return () => {
        generation.current++;
        setBusy(false);
      };
      // The route's parameters do not change while the screen is shown.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Sends the path and body that came with the route's item. Anything that is not text becomes an
  // empty path, which the check below refuses, and a body that is not an object becomes an empty
  // one.
  const runVerify = async () => {
    const api = typeof item.api === 'string' ? item.api : '';
    const body = (item.body && typeof item.body === 'object' ? item.body : {}) as Record<
      string,
      unknown
    >;
    if (!VERIFY_PATHS.has(api)) {
      showToast(tr('核销失败'));
      return;
    }
    setBusy(true);
    try {
      const reply = await verify(api, body);
      setBusy(false);
      // Both 200 and "200" count as verified. Other replies are a definite refusal, so their
      // message is shown and no retry is offered, unlike the catch below.
      if (reply.e_msg !== 'error' && String(reply.code) === '200') {
        navigation.replace('CommonSuccess', { title: tr('核销成功') });
      } else {
        showToast(verifyRefusalText(reply.message || reply.msg));
      }
    } catch {
      // Without a reply the voucher may well have been verified: say that the network failed
      // and offer the same request again. It carries the same request key, so a verification
      // that did land answers as it did the first time.
      setBusy(false);
      showAlert(tr('核销'), tr(NO_REPLY_TEXT), [
        { text: tr('重试'), onPress: () => void runVerify() },
        { text: tr('取消'), style: 'cancel' },
      ]);
    }
  };

  const runReceipt = async () => {
    // Prefers the loaded record's id but falls back to the route's, so receipt can still be
    // confirmed when the detail has not loaded.
    const id = record?.id ?? item.id;
    if (id === undefined) return;
    setBusy(true);
    try {
      const reply = await confirmReceipt(id);
      // The overlay is cleared before the outcome is handled, so a refusal leaves the screen ready
      // for another try.
      setBusy(false);
      if (reply.e_msg !== 'error')
        navigation.replace('CommonSuccess', { title: tr('确认收货成功') });
      else showToast(tr('确认收货失败'));
    } catch {
      setBusy(false);
      showToast(tr('确认收货失败'));
    }
  };

  // One button serves both viewers. Nothing is sent until the question is answered with its first
  // choice.
  const onAction = () => {
    if (isMerchant) {
      showAlert(tr('核销'), tr('是否核销'), [
        { text: tr('核销'), onPress: () => void runVerify() },
        { text: tr('取消'), style: 'cancel' },
      ]);
    } else {
      showAlert(tr('确认收货'), tr('是否确认收货'), [
        { text: tr('确认'), onPress: () => void runReceipt() },
        { text: tr('取消'), style: 'cancel' },
      ]);
    }
  };

  // Shown from the start, so a verification can be tried even when the detail cannot be read.
  const showAction = isUse && !view?.hideAction;
  // An empty text leaves out the picture together with the dashed rule above it.
  const photo = view?.photo ? safeSingleImageUri(view.photo, OSS.MD) : '';

  // Sections appear as the view provides them, each led by a dashed rule; the heading's kind word
  // falls back to one chosen from the route's type until the view is loaded. The verify or receipt
  // button, the ship button and the redeem buttons have separate conditions, so more than one
  // group can show at once.
  return (
    <FillBackground source={Images.baseBack()} style={styles.page} resizeMode="stretch">
      {/* Reachable by keyboard even when it holds no control, so it can be scrolled. */}
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        <OfflineMark keptAt={keptAt} style={styles.offline} />
        <View style={styles.card}>
          <View style={[styles.titleRow, narrow && styles.titleRowNarrow]}>
            <Image source={Icons.couponIconMini()} style={styles.titleIcon} resizeMode="contain" />
            <Text style={styles.title} numberOfLines={narrow ? undefined : 1}>
              {view?.title ?? ''}
            </Text>
          </View>
          {view?.showQr ? (
            <>
              <DashedRule />
              <View style={styles.centre}>
                {qr ? (
                  <Image
                    testID="voucher-qr"
                    accessibilityLabel={tr('二维码')}
                    source={{ uri: `data:image/png;base64,${qr}` }}
                    style={styles.square}
                  />
                ) : (
                  <View style={styles.square} />
                )}
              </View>
            </>
          ) : null}
          {photo ? (
            <>
              <DashedRule />
              <View style={styles.centre}>
                <Image source={{ uri: photo }} style={styles.square} resizeMode="cover" />
              </View>
            </>
          ) : null}
          <DashedRule />
          <Block
            heading={tr('{{kindWord}}券信息', {
              kindWord: view?.kindWord ?? (type === 1 ? tr('文礼') : tr('优惠/奖品')),
            })}
            rows={view?.infoRows ?? []}
          />
          <DashedRule />
          <Block heading={tr('使用信息')} rows={view?.useRows ?? []} />
          {showAction ? (
            <View style={styles.buttons}>
              <ButtonConfirm
                text={isMerchant ? tr('确认核销') : tr('确认收货')}
                onPress={onAction}
              />
            </View>
          ) : null}
          {view?.showShip ? (
            <View style={styles.buttons}>
              <ButtonConfirm
                text={tr('发货')}
                onPress={() => navigation.navigate('GiftDeliver', { item: params.item })}
              />
            </View>
          ) : null}
          {redeem ? (
            <View style={styles.buttons}>
              <ButtonConfirm text={tr('去提货')} onPress={redeem.fnUse} />
              {redeem.canDonate ? (
                <ButtonCancel text={tr('转赠')} onPress={redeem.fnDonate} />
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <LoadingOverlay show={busy} />
    </FillBackground>
  );
}

/**
 * A heading with a coloured bar above plain text lines. The index serves as key because the lines
 * carry no id, hold no state and are replaced as a whole with each new view.
 */
function Block({ heading, rows }: { heading: string; rows: string[] }) {
  // With little room (a zoomed page, large text) a line wraps instead of being cut.
  const narrow = useNarrowLayout();
  return (
    <View>
      <View style={styles.headingRow}>
        <View style={styles.headingBar} />
        <Text style={styles.heading}>{heading}</Text>
      </View>
      <View style={styles.rows}>
        {rows.map((row, i) => (
          <Text key={i} style={styles.rowText} numberOfLines={narrow ? undefined : 1}>
            {row}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 15 },
  offline: { marginBottom: 10 },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 15 },
  titleRow: { height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleIcon: { width: 30, height: 30 },
  titleRowNarrow: { height: 'auto', minHeight: 72, paddingVertical: 8 },
  title: { fontSize: 28, marginLeft: 8, flexShrink: 1 },
  centre: { alignItems: 'center' },
  square: { width: 200, height: 200 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingBar: { width: 5, height: 20, backgroundColor: '#e6c59e', marginRight: 15 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  rows: { padding: 5, paddingLeft: 24 },
  rowText: { fontSize: 16, lineHeight: 28 },
  buttons: { flexDirection: 'row', marginTop: 15 },
});
