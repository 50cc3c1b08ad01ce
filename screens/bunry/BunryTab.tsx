/*
 * Builds a swipeable row of goods-type pages from a label table loaded at mount, and sets the
 * header's coupon link and guide button. Three independent loads start together: the first-use
 * mark, the guide's text and the type labels, so a slow one does not hold back the others. The
 * guide opens by itself on first use or from the header button, and both ways only set
 * `guideShown`; it becomes visible once the pop-up queue also gives it its turn. Each page learns
 * through `active` whether it is the chosen one on a focused screen.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type TabBarProps } from 'react-native-tab-view';

import { Iconfont } from '../../components';
import { HEADER_END_INSET } from '../../app/HeaderButtons';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { getItem, setItem } from '../../services/deviceStore';
import { navigateWithLogin } from '../../services/loginGuards';
import { usePopupTurn } from '../../services/popupQueue';
import { explain } from './api';
import type { BunryStackParamList } from './Bunry';
import { BunryGuide } from './BunryGuide';
import { BunryTypePage } from './BunryTypePage';
import { BunryTypeShownLabel, BunryTypeToLabelAsync, BunryTypeToLabelMapping } from './bunryTypes';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';

type Props = NativeStackScreenProps<BunryStackParamList, 'BunryTab'>;

/**
 * `key` is the goods type itself, handed to the page as its `type`; `title` is only the text on
 * the tab.
 */
type TypeRoute = { key: string; title: string };

/**
 * Store key that marks the guide as already offered. Only its presence counts: the stored text is
 * never compared.
 */
export const FIRST_USE_KEY = 'firstUseBunry';
const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

/** The row of goods-type pages, the header links and the guide. */
export function BunryTab({ navigation }: Props) {
  const root = useNavigation();
  // Null until the labels have loaded. Null and an empty list both leave the tab view out, so
  // `pages[index]` is read only when there are pages.
  const [pages, setPages] = useState<TypeRoute[] | null>(null);
  const [index, setIndex] = useState(0);
  // A page counts as focused while this screen is focused and the page is the chosen one.
  const focused = useIsFocused();
  const width = useAppWidth();
  // This is the wish to show the guide, not its visibility: while it is true and the turn has not
  // come, the guide stays hidden and appears later without another press.
  const [guideShown, setGuideShown] = useState(false);
  // Loaded separately from the decision to open, so the guide may open with no text and fill in
  // when the reply comes.
  const [guideText, setGuideText] = useState('');
  // The guide waits for the start-up pop-ups: never drawn over them.
  const guideTurn = usePopupTurn(guideShown);

  // The header is set before the first paint. Its handlers use only `navigation`, `root` and a
  // state setter, which React keeps stable, so page changes do not rebuild it.
  useLayoutEffect(() => {
    // The coupon screen belongs to HomeStack, hence the nested form. React Navigation hands a
    // navigate call that the current navigator cannot handle up to its parents.
    const openCoupons = () =>
      navigateWithLogin(() => root.navigate('HomeStack', { screen: 'MyCoupon' }), {
        props: { navigation: root },
      });
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          <Pressable
            accessibilityRole="button"
            hitSlop={hitSlop}
            onPress={openCoupons}
            style={styles.row}
          >
            <Image source={Icons.couponIconTo()} style={styles.couponIcon} resizeMode="contain" />
            <Text style={styles.couponText}>{Texts.mine.myCoupon}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('说明')}
            onPress={() => setGuideShown(true)}
            style={styles.info}
          >
            <Iconfont i="info" style={styles.infoGlyph} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, root]);

  // `live` guards each state change that follows an await, since the loads can finish after the
  // screen is gone.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        if ((await getItem(FIRST_USE_KEY)) === null) {
          // The mark is written before the guide opens. If the write fails, the catch skips the
          // opening, and as the key is still absent the next mount tries again.
          await setItem(FIRST_USE_KEY, 'notFirstNow');
          if (live) setGuideShown(true);
        }
      } catch {
        // An unreadable store leaves the guide closed; the info glyph still opens it.
      }
    })();
    void explain().then((reply) => {
      // A failed reply is passed over silently and leaves the text empty; a result without
      // `explain` does the same.
      if (live && reply.e_msg !== 'error' && reply.result) {
        setGuideText(reply.result.explain || '');
      }
    });
    void BunryTypeToLabelAsync().then(() => {
      if (!live) return;
      // Read only after the async call has resolved, with an empty table standing in for a missing
      // one. Object.entries sets the tab order: integer-like keys come first in ascending order,
      // so "10" and "2" show as 2, 10, and other keys follow in insertion order.
      const table = BunryTypeToLabelMapping() ?? {};
      setPages(
        Object.entries(table).map(([key, label]) => ({
          key,
          title: BunryTypeShownLabel(key, label),
        })),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      {pages && pages.length > 0 ? (
        <TabView
          navigationState={{ index, routes: pages }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          lazy
          renderTabBar={(props: TabBarProps<TypeRoute>) => (
            <TabBar
              {...props}
              scrollEnabled
              activeColor="#7A674F"
              inactiveColor="#000"
              indicatorStyle={styles.indicator}
              style={styles.tabBar}
              tabStyle={styles.tabItem}
            />
          )}
          commonOptions={{ labelStyle: styles.tabLabel }}
          renderScene={({ route }) => (
            <BunryTypePage type={route.key} active={focused && pages[index]?.key === route.key} />
          )}
        />
      ) : null}
      <BunryGuide
        visible={guideShown && guideTurn}
        text={guideText}
        onClose={() => setGuideShown(false)}
      />
    </View>
  );
}

/**
 * Tabs take the width of their label but at least 72, which goes with the scrolling bar: a long
 * row runs past the edge instead of squeezing its titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: HEADER_END_INSET },
  row: { flexDirection: 'row', alignItems: 'center' },
  couponIcon: { width: 16, height: 24, marginRight: 4 },
  couponText: { color: Theme.themeText, fontSize: 14 },
  info: { height: 40, justifyContent: 'center', paddingLeft: 10 },
  infoGlyph: { fontSize: 20, color: Theme.themeText },
  tabBar: { backgroundColor: '#fff' },
  indicator: { backgroundColor: Theme.myCoupon.theme },
  tabItem: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  tabLabel: { fontSize: 15 },
});
