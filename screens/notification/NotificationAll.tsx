import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NoticeList } from './NoticeList';

type Props = NativeStackScreenProps<HomeStackParamList, 'NotificationAll'>;

/** The holder's general notices; each leads to the holder's vouchers. */
export function NotificationAll({ navigation }: Props) {
  return <NoticeList owner="userId" onOpen={() => navigation.navigate('MyCoupon')} />;
}
