import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NoticeList } from './NoticeList';

type Props = NativeStackScreenProps<HomeStackParamList, 'NotificationOfMerchantAll'>;

/** The shop's general notices; each leads to the shop's voucher lists. */
export function NotificationOfMerchantAll({ navigation }: Props) {
  return <NoticeList owner="shopId" onOpen={() => navigation.navigate('MyCouponOfMerchantList')} />;
}
