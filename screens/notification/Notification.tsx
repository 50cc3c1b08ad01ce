/*
 * Connects the news menu to navigation for the logged-in user: the chosen type travels to the
 * detail screen as a route parameter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { NewsMenu } from './NewsMenu';

type Props = NativeStackScreenProps<HomeStackParamList, 'Notification'>;

/** The holder's two news types with their unread counts. */
export function Notification({ navigation }: Props) {
  return (
    <NewsMenu
      owner="userId"
      onOpen={(type) => navigation.navigate('NotificationDetail', { type })}
    />
  );
}
