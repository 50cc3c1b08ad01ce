/*
 * Passes the route's `type` param through newsTypeOf to a NewsList for `shopId`; a route opened
 * without params passes undefined.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NewsList, newsTypeOf } from './NewsList';

type Props = NativeStackScreenProps<HomeStackParamList, 'NotificationOfMerchantDetail'>;

/** The shop's news of one type. */
export function NotificationOfMerchantDetail({ route }: Props) {
  return <NewsList owner="shopId" type={newsTypeOf(route.params?.type)} />;
}
