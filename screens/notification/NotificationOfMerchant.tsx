/*
 * Shows a NewsMenu for the `shopId` owner and turns the type it reports into the `type` param of
 * the NotificationOfMerchantDetail route, which lists that news.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NewsMenu } from './NewsMenu';

type Props = NativeStackScreenProps<HomeStackParamList, 'NotificationOfMerchant'>;

/** The shop's two news types with their unread counts. */
export function NotificationOfMerchant({ navigation }: Props) {
  return (
    <NewsMenu
      owner="shopId"
      onOpen={(type) => navigation.navigate('NotificationOfMerchantDetail', { type })}
    />
  );
}
