/*
 * Shows two menu rows, each with its own unread count, for either a user or a shop. On focus the
 * owner's id is read from the device first, then both counts are requested with it. Each reply
 * updates its own state, so a slow or failed one doesn't hold up the other. A tap passes the row's
 * type, 1 or 2, to `onOpen`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import type { Envelope } from '../../services/myFetch';
import { newsUnread, type NewsType } from './api';
import { NoticeMenuRow } from './NoticeMenuRow';
import { readOwner, type OwnerKind } from './owner';

export type NewsMenuProps = { owner: OwnerKind; onOpen: (type: NewsType) => void };

const T = Texts.mine.notification.title;

/**
 * An error reply, a missing result and a value that isn't a number all give 0, which the row shows
 * as no badge; a result of '3' gives 3.
 */
function countOf(reply: Envelope<number>): number {
  return reply.e_msg !== 'error' && reply.result ? Number(reply.result) || 0 : 0;
}

/** The two news types with their unread counts, read again each time the screen gains focus. */
export function NewsMenu({ owner, onOpen }: NewsMenuProps) {
  const [pickUp, setPickUp] = useState(0);
  const [ship, setShip] = useState(0);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: replies arriving after blur or a change of `owner` are
      // dropped, so they can't overwrite newer counts.
      let live = true;
      void (async () => {
        // Awaited before the requests because both need the id. Until replies arrive, the previous
        // counts stay on screen.
        const who = await readOwner(owner);
        // Both counts are asked at once; each reply sets its own, a failure shows no badge.
        const read = (type: NewsType, set: (n: number) => void) =>
          newsUnread(who, type)
            .then(countOf, () => 0)
            .then((n) => live && set(n));
        // The type must match its setter, and the `onOpen` argument of the row showing that count.
        void read(1, setPickUp);
        void read(2, setShip);
      })();
      return () => {
        live = false;
      };
    }, [owner]),
  );

  return (
    <View style={styles.page}>
      <NoticeMenuRow
        title={T.pickUp}
        color="#7A674F"
        picture={Icons.mineIcon.notification.pickUp()}
        count={pickUp}
        onPress={() => onOpen(1)}
      />
      <View style={styles.separator}>
        <View style={styles.lineTop} />
        <View style={styles.lineBottom} />
      </View>
      <NoticeMenuRow
        title={T.ship}
        color="#8F6032"
        picture={Icons.mineIcon.notification.ship()}
        count={ship}
        onPress={() => onOpen(2)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  separator: { backgroundColor: '#fff', paddingHorizontal: 15 },
  lineTop: { height: StyleSheet.hairlineWidth, backgroundColor: '#ececec' },
  lineBottom: { height: StyleSheet.hairlineWidth, backgroundColor: '#f8f8f8' },
});
