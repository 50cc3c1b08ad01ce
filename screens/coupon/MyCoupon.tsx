import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { voucherTabs } from '../../components/voucherTabs';
import { CurrencyListPage } from './CurrencyListPage';
import { GiftListPage } from './GiftListPage';

type Props = NativeStackScreenProps<HomeStackParamList, 'MyCoupon'>;

const Tabs = voucherTabs(GiftListPage, CurrencyListPage);

/** The holder's vouchers: by kind, then by state; `screen` "Currency" opens on the coupons. */
export function MyCoupon({ route }: Props) {
  return <Tabs first={route.params?.screen === 'Currency' ? 'Currency' : 'Gift'} />;
}
