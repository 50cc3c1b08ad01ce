/*
 * Passes the route's `type` param through newsTypeOf to a NewsList for `userId`; a route opened
 * without params passes undefined.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NewsList, newsTypeOf } from './NewsList';

type Props = NativeStackScreenProps<HomeStackParamList, 'NotificationDetail'>;

/** The holder's news of one type. */
export function NotificationDetail({ route }: Props) {
  return <NewsList owner="userId" type={newsTypeOf(route.params?.type)} />;
}
