/*
 * Collects the details of a grant of gift certificates and sends them in one request. On mount it
 * loads the shop's goods and then the record of the stored username, which supply the shop name,
 * the preselected goods, the shop id and the issuer that the request carries beside the typed
 * fields. The phone has to be checked before anything can be sent: a match reveals the recipient's
 * name and the submit button, and editing the phone hides both again. A successful grant replaces
 * this screen with the list of issued certificates.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  ButtonCancel,
  ButtonConfirm,
  KeyboardSpacer,
  LoadingOverlay,
  showToast,
} from '../../components';
import { getItem } from '../../services/deviceStore';
import { toText } from '../../services/session';
import { findByUsername, grantGiftCertificates, notError, shopCultureList } from './api';
import { FormRow } from './FormRow';
import { GoodsChooser, type GoodsOption } from './GoodsChooser';
import { firstGrantProblem } from './grantChecks';
import { GRANT_LIMITS } from './grantLimits';
import { NO_REPLY_TEXT } from './texts';
import { QuantityStepper } from './QuantityStepper';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftEmit'>;

/** Issuing gift certificates for one of the shop's goods to a customer's phone. */
export function GiftEmit({ navigation }: Props) {
  const [options, setOptions] = useState<GoodsOption[]>([]);
  // True only while the phone in the field is one that checkPhone has found; it gates both the
  // recipient row and the submit button, so no grant can be sent for an unchecked number.
  const [verified, setVerified] = useState(false);
  // Starts true because loading begins on mount; submit raises the same overlay later.
  const [loading, setLoading] = useState(true);
  const [shopId, setShopId] = useState('');
  const [shopName, setShopName] = useState('');
  const [orderId, setOrderId] = useState('');
  // Kept as the typed text rather than a number, so a half-entered price such as "12." is not
  // rewritten while the merchant is typing.
  const [price, setPrice] = useState('');
  const [num, setNum] = useState(0);
  const [unit, setUnit] = useState('');
  const [norm, setNorm] = useState('');
  const [remark, setRemark] = useState('');
  const [phone, setPhone] = useState('');
  const [issuerId, setIssuerId] = useState('');
  const [issuerName, setIssuerName] = useState('');
  const [couponId, setCouponId] = useState('');
  const [recipientName, setRecipientName] = useState('');
  // The phone as typed right now: a check's reply counts only for the phone it checked.
  const typedPhone = useRef('');

  useEffect(() => {
    // The cleanup below turns this false on unmount. Each reply or failure is tested against it
    // before state is set or a toast is shown, so a late answer cannot pop up over another screen.
    let live = true;
    void (async () => {
      try {
        const goods = await shopCultureList(await getItem('shopId'));
        if (!live) return;
        if (notError(goods) && goods.result) {
          // A result that is not an array counts as an empty list; the optional chaining on the
          // first entry then reads undefined instead of throwing.
          const entries = Array.isArray(goods.result) ? goods.result : [];
          // Only entries with a cultureModel can be offered: three entries of which one lacks it
          // give two options. The shop name is read from the unfiltered list, as that entry may
          // still carry a shopModel.
          const withGoods = entries.filter((e) => e?.cultureModel);
          setShopName(toText(entries[0]?.shopModel?.name));
          setCouponId(toText(entries[0]?.cultureModel?.id));
          setOptions(
            withGoods.map((e) => ({
              label: toText(e.cultureModel?.name),
              value: toText(e.cultureModel?.id),
            })),
          );
        } else {
          showToast(tr('获取商品列表失败'));
        }
      } catch {
        if (live) showToast(tr('获取商品列表失败'));
      }
      // This lookup has its own try, so a failure to load the goods does not keep the issuer from
      // loading. It runs after the first one, and the overlay stays up until both have ended.
      try {
        const me = await findByUsername(await getItem('username'));
        if (!live) return;
        if (notError(me)) {
          setIssuerId(toText(me.result?.id));
          setIssuerName(toText(me.result?.name));
          setShopId(toText(me.result?.shopId));
        } else {
          showToast(tr('获取用户信息失败'));
        }
      } catch {
        if (live) showToast(tr('获取用户信息失败'));
      } finally {
        // The finally block also runs after the early return above, hence the repeated test.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const changePhone = (text: string) => {
    // The ref changes at once, whereas a checkPhone already under way keeps the phone of the
    // render that started it. Comparing the two is how that check notices the edit.
    typedPhone.current = text;
    setPhone(text);
    // Whatever was confirmed belonged to the previous text, so the merchant has to check the phone
    // again.
    setVerified(false);
  };

  const checkPhone = async () => {
    // Fixes the number this check is about. If the check starts for "123" and the field reads
    // "1234" when the reply comes, the reply is dropped without a toast, and the failure path
    // makes the same comparison.
    const checked = phone;
    try {
      const reply = await findByUsername(checked);
      if (typedPhone.current !== checked) return;
      if (notError(reply) && reply.result) {
        setRecipientName(toText(reply.result.name));
        setVerified(true);
      } else {
        showToast(tr('手机号校验失败'));
      }
    } catch {
      if (typedPhone.current === checked) showToast(tr('手机号校验失败'));
    }
  };

  const submit = async () => {
    // A truthy answer is the text to show, and it ends the submit before the overlay is raised or
    // a request is made.
    const problem = firstGrantProblem({ couponId, orderId, price, num, unit, phone });
    if (problem) return showToast(problem);
    setLoading(true);
    try {
      // The shop id and the issuer come from the user's record and the shop name from the goods
      // list, while couponId is the preselected or chosen goods; the remaining fields are what the
      // merchant entered.
      const reply = await grantGiftCertificates({
        shopId,
        shopName,
        orderId,
        price,
        num,
        unit,
        norm,
        remark,
        phone,
        issuerId,
        issuerName,
        couponId,
      });
      setLoading(false);
      if (notError(reply) && reply.result) {
        // Replacing takes the filled form off the stack, so going back from the success screen
        // does not return to it with the same grant ready to be sent again.
        navigation.replace('GiftEmitSuccess', {
          res: Array.isArray(reply.result) ? reply.result : [],
        });
      } else {
        showToast(tr('发放失败'));
      }
    } catch {
      // Without a reply the grant may or may not have been made: say so rather than "failed".
      setLoading(false);
      showToast(tr(NO_REPLY_TEXT));
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KeyboardSpacer>
          <FormRow label={tr('商家名称')} value={shopName} readOnly />
          <GoodsChooser
            label={tr('商品名称')}
            required
            options={options}
            value={couponId}
            onChange={setCouponId}
          />
          <FormRow
            label={tr('订单号')}
            required
            value={orderId}
            onChangeText={setOrderId}
            keyboardType="number-pad"
            maxLength={GRANT_LIMITS.orderId}
          />
          <FormRow
            label={tr('商品单价(元)')}
            required
            value={price}
            onChangeText={setPrice}
            // The number pad of iOS has no point, and prices may have decimals.
            keyboardType="decimal-pad"
            maxLength={GRANT_LIMITS.price}
          />
          <QuantityStepper label={tr('数量')} required value={num} onChange={setNum} />
          <FormRow
            label={tr('单位')}
            required
            value={unit}
            onChangeText={setUnit}
            maxLength={GRANT_LIMITS.unit}
          />
          <FormRow
            label={tr('规格')}
            value={norm}
            onChangeText={setNorm}
            maxLength={GRANT_LIMITS.norm}
          />
          <FormRow
            label={tr('备注')}
            value={remark}
            onChangeText={setRemark}
            maxLength={GRANT_LIMITS.remark}
          />
          <FormRow
            label={tr('收券人手机号')}
            required
            value={phone}
            onChangeText={changePhone}
            keyboardType="number-pad"
            maxLength={GRANT_LIMITS.phone}
          />
          {verified ? <FormRow label={tr('收券人')} value={recipientName} readOnly /> : null}
          <View style={styles.bar}>
            <ButtonCancel text={tr('核验手机号')} onPress={() => void checkPhone()} />
          </View>
          {verified ? (
            <View style={styles.bar}>
              <ButtonConfirm text={tr('确认提交')} onPress={() => void submit()} />
            </View>
          ) : null}
        </KeyboardSpacer>
      </ScrollView>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', paddingVertical: 8 },
});
