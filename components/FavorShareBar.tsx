/*
 * Draws a row with a heart that toggles a favourite on the server and a button that shares through
 * WeChat. A lookup for the current id stores the favourite's own id in `mark`, and that id decides
 * both how the heart looks and whether a press adds or removes. Removal sends this stored id, so
 * it can only follow a lookup or an insert that returned one. Each reply is checked against
 * `currentId` before it touches the state, since the bar may be given another id while a request
 * runs. Sharing is separate: its button waits for `checkWeChat` and for something to share.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '../constants/theme';
import { wechat } from '../platform/wechat';
import type { ShareImage, ShareType, ShareWebpage } from '../platform/wechat/types';
import { checkWeChat } from '../services/checkWeChat';
import { getItem } from '../services/deviceStore';
import { oprationWithLogin } from '../services/loginGuards';
import { listOf, myFetch, type Envelope, type FetchRequest } from '../services/myFetch';
import { Iconfont } from './Iconfont';
import { showToast } from './showToast';
import { tr } from '../services/i18n/i18n';

/** What a favourite marks: places and merchants, or culture goods. Sent as `ftype`. */
export const FavorType = { Place: 1, Gift: 2 } as const;
export type FavorTypeValue = (typeof FavorType)[keyof typeof FavorType];

export type FavorShareBarProps = {
  /** The place's or goods' id, sent as `placeId`. */
  id?: number | string;
  type?: FavorTypeValue;
  /** The screen's navigation, for the login flow. */
  navigation?: unknown;
  showsFavor?: boolean;
  showsShare?: boolean;
  shareType?: ShareType;
  shareObj?: ShareWebpage | ShareImage;
};

/**
 * Turns a rejected request into an envelope with `e_msg` set to 'error', so callers test one field
 * for both kinds of failure and need no try block.
 */
async function send<T>(request: FetchRequest): Promise<Envelope<T>> {
  try {
    return await myFetch<T>(request);
  } catch {
    return { e_msg: 'error' };
  }
}

/** The heart that adds or removes a favourite, and the WeChat share button. */
export function FavorShareBar({
  id,
  type,
  navigation,
  showsFavor,
  showsShare,
  shareType,
  shareObj,
}: FavorShareBarProps) {
  // The heart's state belongs to one id: for any other id the heart shows empty at once.
  const [mark, setMark] = useState<{ forId: unknown; favouriteId?: number | string }>({
    forId: undefined,
  });
  // Both tests are needed: before anything is stored, `forId` is undefined and equals a missing
  // id, and only the absent `favouriteId` keeps the heart empty.
  const favoured = mark.forId === id && mark.favouriteId !== undefined;
  const favouriteId = favoured ? mark.favouriteId : undefined;
  // Takes the id the request was made for, so the stored mark stays tied to that place even if the
  // bar has moved on.
  const setFavoured = (forId: unknown, value: number | string | undefined) =>
    setMark({ forId, favouriteId: value });
  const [weChatReady, setWeChatReady] = useState(false);
  const canShare = weChatReady && !!shareType && !!shareObj;
  // The id the bar stands for now: a late reply for an earlier id is dropped.
  const currentId = useRef(id);
  useEffect(() => {
    currentId.current = id;
  }, [id]);
  // Missing counts as shown; only an explicit false hides the heart. `showsShare` is read the same
  // way.
  const favourVisible = showsFavor !== false;
  // Reduced to a boolean for the effect below: a parent that builds a new `shareObj` on each
  // render does not set off a new WeChat check.
  const wantsShare = !!shareType && !!shareObj;

  useEffect(() => {
    let live = true;
    if (wantsShare) {
      void checkWeChat()
        .catch(() => false)
        .then((ready) => {
          // The cleanup clears `live`, so an answer that comes after unmounting, or after there is
          // nothing left to share, is ignored. A failed check counts as not ready.
          if (live) setWeChatReady(ready);
        });
    }
    return () => {
      live = false;
    };
  }, [wantsShare]);

  // The guard stops only undefined, null and the empty string; a numeric id of 0 is still looked
  // up.
  useEffect(() => {
    // The lookup runs for share-only bars too: the heart's state is kept whether or not it shows.
    if (id === undefined || id === null || id === '') return;
    const asked = id;
    void (async () => {
      const userId = await getItem('userId');
      const reply = await send<unknown>({
        api: '/favorite/list',
        method: 'GET',
        body: { page: 0, placeId: asked, userId, ftype: type },
      });
      // An error leaves the mark untouched and shows no toast, because the person did not ask for
      // this lookup.
      if (currentId.current !== asked || reply.e_msg === 'error') return;
      // Only the first entry matters: its id is the favourite's, not the place's. An empty list
      // leaves the heart empty.
      const first = listOf<{ id?: number | string }>(reply)[0];
      if (first && first.id !== undefined) setFavoured(asked, first.id);
    })();
  }, [id, type]);

  const add = () =>
    oprationWithLogin(
      async () => {
        const asked = id;
        const userId = await getItem('userId');
        const reply = await send<{ id?: number | string }>({
          api: '/favorite/insert',
          method: 'POST',
          body: { placeId: asked, userId, ftype: type },
        });
        if (currentId.current !== asked) return;
        // A reply without an id counts as a failure too, because a full heart with no
        // `favouriteId` could not be removed later.
        if (reply.e_msg !== 'error' && reply.result && reply.result.id !== undefined) {
          setFavoured(asked, reply.result.id);
        } else {
          showToast(tr('收藏失败'));
        }
      },
      { props: { navigation } },
    );

  // Called only while `favoured` is true, so `favouriteId` is defined here. The heart empties
  // after the server agrees, not at the press.
  const remove = async () => {
    const asked = id;
    const reply = await send({
      api: '/favorite/cancelCollection',
      method: 'PUT',
      body: { id: favouriteId },
    });
    if (currentId.current !== asked) return;
    if (reply.e_msg !== 'error') {
      setFavoured(asked, undefined);
    } else {
      showToast(tr('取消收藏失败'));
    }
  };

  const share = () => {
    if (!shareType || !shareObj) return;
    // Only 'shareImage' takes the image path; every other share type is sent as a web page, so
    // `shareObj` has to match `shareType`.
    const operation =
      shareType === 'shareImage'
        ? wechat.shareImage(shareObj as ShareImage)
        : wechat.shareWebpage(shareObj as ShareWebpage);
    // `Promise.resolve` accepts a plain value as well as a promise; a rejected share is dropped
    // without a message.
    void Promise.resolve(operation).catch(() => {});
  };

  return (
    <View style={styles.row}>
      {favourVisible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favoured ? tr('取消收藏') : tr('收藏')}
          accessibilityState={{ selected: favoured }}
          onPress={() => void (favoured ? remove() : add())}
          style={[styles.button, styles.heart]}
          hitSlop={4}
        >
          {favoured ? (
            <Iconfont i="favoron" style={styles.on} />
          ) : (
            <Iconfont i="favoroff" style={styles.off} />
          )}
        </Pressable>
      ) : null}
      {showsShare !== false && canShare ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('分享')}
          onPress={share}
          style={styles.button}
          hitSlop={4}
        >
          <Iconfont i="share" style={styles.off} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  heart: { marginRight: 15 },
  on: { color: '#D60000', fontSize: 24 },
  off: { color: Theme.themeText, fontSize: 24 },
});
