/*
 * Draws the result of the start-up work as one of two pop-ups. The outcome's kind picks which, and
 * neither appears until the pop-up queue gives its turn. Closing goes back to the hook that owns
 * the outcome, while opening also navigates into the secondary stack.
 */
import { useNavigation } from '@react-navigation/native';

import { usePopupTurn } from '../services/popupQueue';
import { ActivityPopup } from './ActivityPopup';
import type { HomeStackParamList } from './routes';
import { useStartupWork } from './useStartupWork';
import { VoucherReminder } from './VoucherReminder';
import { tr } from '../services/i18n/i18n';

/**
 * The start-up work and its pop-ups (activity or voucher reminder). Each takes its turn in the
 * line of pop-ups: after an update offer already shown, before a guide that asks later.
 */
export function StartupPopups() {
  const navigation = useNavigation();
  const [outcome, close] = useStartupWork();

  const open = <K extends keyof HomeStackParamList>(screen: K, params?: HomeStackParamList[K]) =>
    navigation.navigate('Main', {
      screen: 'HomeStack',
      params: { screen, params },
    } as never);

  // An outcome has one kind, so at most one of these is non-null. With any other kind both are
  // null and no turn is asked for.
  const activity = outcome.kind === 'activity' ? outcome : null;
  const reminder = outcome.kind === 'reminder' ? outcome : null;
  const turn = usePopupTurn(activity !== null || reminder !== null);
  return (
    <>
      <ActivityPopup
        visible={turn && activity !== null}
        picture={activity?.picture}
        onClose={close}
        onOpen={() => {
          // Closed before navigating, because a modal would lie over the screen being opened.
          close();
          open('ViewPageDetail', {
            category: 1,
            type: 2,
            title: tr('活动展览'),
            item: { id: activity?.record.url },
          });
        }}
      />
      <VoucherReminder
        visible={turn && reminder !== null}
        title={reminder?.title ?? ''}
        content={reminder?.content}
        onClose={close}
        onOpen={() => {
          close();
          open('MyCoupon');
        }}
      />
    </>
  );
}
