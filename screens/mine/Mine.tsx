/*
 * Shows who is logged in, a menu built from the stored account, and unread counts beside some
 * entries. Each time the tab gains focus it rereads the login state and account fields from the
 * device, then asks the server for the counts. The header is drawn first and the counts follow on
 * their own, so a slow or failed reply doesn't hold back the page. Pressing the header while
 * logged out leads to the login flow, by way of the privacy screen if consent isn't stored yet.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList, HomeStackRoute, MainStackParamList } from '../../app/routes';
import { Iconfont } from '../../components';
import { FillBackground } from '../../components/FillBackground';
import { Icons } from '../../constants/icons';
import { Images } from '../../constants/images';
import { statusBar } from '../../platform/statusBar';
import { getItem } from '../../services/deviceStore';
import { imageSource, OSS } from '../../services/imageSource';
import { checkLogin } from '../../services/session';
import { noticeUnread } from './api';
import { MenuLine } from './MenuLine';
import { mineMenu } from './mineMenu';
import { tr } from '../../services/i18n/i18n';

/**
 * A field missing from the store is kept as an empty string, so the view needs no null checks.
 */
type Account = {
  loggedIn: boolean;
  name: string;
  picture: string;
  shopId: string;
  shopLevel: string;
};

const LOGGED_OUT: Account = { loggedIn: false, name: '', picture: '', shopId: '', shopLevel: '' };

/** The count of a good unread reply, or null to keep the one shown. */
async function unreadOf(owner: Parameters<typeof noticeUnread>[0]): Promise<number | null> {
  // A refused reply, a result that isn't a number and a thrown error all end as null. A result of
  // "4" gives 4, while "abc" becomes NaN and so null.
  try {
    const reply = await noticeUnread(owner);
    if (reply.e_msg === 'error' || reply.success !== true) return null;
    const count = Number(reply.result);
    return Number.isFinite(count) ? count : null;
  } catch {
    return null;
  }
}

/** The account tab: the user's header and the menu for their role. */
export function Mine() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [account, setAccount] = useState<Account>(LOGGED_OUT);
  const [shopUnread, setShopUnread] = useState(0);
  const [userUnread, setUserUnread] = useState(0);

  // Runs on each focus rather than once, which is how changes made on other screens show up here.
  // The `useCallback` with no dependencies matters: a new function per render would run the effect
  // again after each state change.
  useFocusEffect(
    useCallback(() => {
      // Cleared when focus is lost, so answers that arrive later are dropped.
      let active = true;
      (async () => {
        // A login check that throws counts as logged out.
        const token = await checkLogin().catch(() => null);
        // Each read has its own catch, so one unreadable key leaves the others usable.
        const read = (key: string) => getItem(key).catch(() => null);
        const name = await read('name');
        const picture = await read('picture');
        const shopId = await read('shopId');
        const shopLevel = await read('shopLevel');
        // Checked after the last of these reads, so the account is set in one piece or not at all.
        if (!active) return;
        setAccount({
          loggedIn: !!token,
          name: name ?? '',
          picture: picture ?? '',
          shopId: shopId ?? '',
          shopLevel: shopLevel ?? '',
        });
        // The shop count is asked for only when a shop id is stored. Neither request is awaited;
        // null leaves the count already shown.
        if (shopId) {
          void unreadOf({ shopId }).then((n) => active && n !== null && setShopUnread(n));
        }
        const userId = await read('userId');
        void unreadOf({ userId }).then((n) => active && n !== null && setUserUnread(n));
      })();
      return () => {
        active = false;
      };
    }, []),
  );

  // Every menu entry opens its screen without parameters.
  const open = (screen: HomeStackRoute) =>
    navigation.navigate('HomeStack', { screen } as NavigatorScreenParams<HomeStackParamList>);

  // Does nothing for a logged-in user. The stored consent value is tested only for being
  // non-empty, and a failed read sends the user to the privacy screen.
  const pressHeader = async () => {
    if (account.loggedIn) return;
    const agreed = await getItem('firstLoginToPrivacy').catch(() => null);
    if (agreed) navigation.navigate('Login', { screen: 'PreLogin' });
    else navigation.navigate('HomeStack', { screen: 'Privacy', params: { isLogin: true } });
  };

  // The sample picture is used when no image source comes from the stored one.
  const head = imageSource(account.picture, OSS.MD) ?? Icons.sample();

  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <FillBackground source={Images.mineBanner()} style={styles.banner} resizeMode="cover">
        {/* The share button stands beside the header's button, not inside it. */}
        <View style={[styles.headerRow, { paddingTop: statusBar.height() }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={account.name || tr('登录/注册')}
            onPress={() => void pressHeader()}
            style={styles.header}
          >
            <View style={styles.ring}>
              <Image source={head} style={styles.head} accessibilityLabel={tr('头像')} />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {account.name || tr('登录/注册')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('分享')}
            hitSlop={10}
            onPress={() => open('Qrcode')}
            style={styles.share}
          >
            <Iconfont i="share" style={styles.shareGlyph} />
          </Pressable>
        </View>
      </FillBackground>
      <View style={styles.menu}>
        {mineMenu(account).map((entry) => (
          <MenuLine
            key={`${entry.route}-${entry.title}`}
            icon={entry.icon}
            title={entry.title}
            badge={
              entry.badge === 'shop' ? shopUnread : entry.badge === 'user' ? userUnread : undefined
            }
            onPress={() => open(entry.route)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The 78 wide picture inside the 84 wide ring leaves a white edge of 3 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB' },
  banner: { height: 192, width: '100%' },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 20 },
  // On a narrow or zoomed window the name goes under the picture instead of shrinking away.
  header: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingLeft: 20,
  },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  head: { width: 78, height: 78, borderRadius: 39 },
  name: {
    flexGrow: 1,
    flexBasis: 96,
    marginHorizontal: 15,
    fontSize: 20,
    color: '#fff',
    fontWeight: 'bold',
  },
  share: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  shareGlyph: { fontSize: 22, color: '#fff' },
  menu: { marginTop: 10 },
});
