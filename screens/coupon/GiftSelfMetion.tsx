/*
 * Books a pick-up time for a certificate. The two picker rows report one combined text, which is
 * checked on the device before it is sent; a refused text is explained in a toast and nothing goes
 * out. After a successful booking the form gives way to the common success screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonCancel, ButtonConfirm, LoadingOverlay, showToast } from '../../components';
import type { GiftCertificate } from '../../services/voucher/types';
import { FormGiftCard } from './FormGiftCard';
import { reservePickup } from './api';
import { DateTimePickRows } from './DateTimePickRows';
import { pickupProblem, pickupSuccessLine } from './pickupChecks';
import { formStyles as styles } from './voucherFormStyles';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftSelfMetion'>;

/** Reserves the day and hour at which the holder collects the goods at the shop. */
export function GiftSelfMetion({ navigation, route }: Props) {
  const [record] = useState(() => (route.params?.item ?? { id: '' }) as GiftCertificate);
  // A lone space is what the picker rows report while neither part is chosen, so the state agrees
  // with them from the first draw. With only a date picked, the text is that date followed by a
  // space.
  const [chosen, setChosen] = useState(' ');
  const [loading, setLoading] = useState(false);

  const confirm = async () => {
    // An empty result means the text may be sent; otherwise the result is itself the message to
    // show. This runs before the overlay goes up, so an early return leaves nothing to undo.
    const problem = pickupProblem(chosen);
    if (problem) {
      showToast(problem);
      return;
    }
    setLoading(true);
    try {
      // The time goes out exactly as the rows built it, date and time parted by one space.
      const reply = await reservePickup({ giftId: record.id, userId: record.userId, time: chosen });
      setLoading(false);
      if (reply.e_msg === 'error') {
        showToast(tr('预约失败'));
        return;
      }
      // Replaced rather than pushed, so going back does not lead to the form of a booking already
      // made. The second detail line is built from the same text that was sent.
      navigation.replace('CommonSuccess', {
        title: tr('预约自提成功'),
        detail: [tr('您已成功预约！'), pickupSuccessLine(chosen, record)],
      });
    } catch {
      setLoading(false);
      showToast(tr('预约失败'));
    }
  };

  return (
    <ScrollView style={styles.page}>
      <LoadingOverlay show={loading} />
      <FormGiftCard record={record} />
      <Text style={styles.heading}>
        {tr('选择自提时间')}
        <Text style={styles.note}>{tr('可选择未来两天到两周，每天9点到18点之间的时间')}</Text>
      </Text>
      <DateTimePickRows onChangeDate={setChosen} />
      <View style={[styles.buttons, { marginTop: 36 }]}>
        <ButtonCancel onPress={() => navigation.goBack()} />
        <ButtonConfirm onPress={() => void confirm()} />
      </View>
      <Text style={styles.tip}>{tr('* 确认后无法修改')}</Text>
    </ScrollView>
  );
}
