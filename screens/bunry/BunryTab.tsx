import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Iconfont } from '../../components';
import { HEADER_END_INSET } from '../../app/HeaderButtons';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { getItem, setItem } from '../../services/deviceStore';
import { navigateWithLogin } from '../../services/loginGuards';
import { explain } from './api';
import type { BunryStackParamList } from './Bunry';
import { BunryGuide } from './BunryGuide';
import { BunryTypePage, type BunryTypeParams } from './BunryTypePage';
import { BunryTypeToLabelAsync, BunryTypeToLabelMapping } from './bunryTypes';

type Props = NativeStackScreenProps<BunryStackParamList, 'BunryTab'>;

const Pages = createMaterialTopTabNavigator<Record<string, BunryTypeParams>>();

export const FIRST_USE_KEY = 'firstUseBunry';
const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

/** The row of goods-type pages, the header links and the guide. */
export function BunryTab({ navigation }: Props) {
  const root = useNavigation();
  const [pages, setPages] = useState<[string, string][] | null>(null);
  const [guideShown, setGuideShown] = useState(false);
  const [guideText, setGuideText] = useState('');

  useLayoutEffect(() => {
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
            accessibilityLabel="说明"
            onPress={() => setGuideShown(true)}
            style={styles.info}
          >
            <Iconfont i="info" style={styles.infoGlyph} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, root]);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        if ((await getItem(FIRST_USE_KEY)) === null) {
          await setItem(FIRST_USE_KEY, 'notFirstNow');
          if (live) setGuideShown(true);
        }
      } catch {
        // An unreadable store leaves the guide closed; the info glyph still opens it.
      }
    })();
    void explain().then((reply) => {
      if (live && reply.e_msg !== 'error' && reply.result) {
        setGuideText(reply.result.explain || '');
      }
    });
    void BunryTypeToLabelAsync().then(() => {
      if (live) setPages(Object.entries(BunryTypeToLabelMapping() ?? {}));
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      {pages && pages.length > 0 ? (
        <Pages.Navigator
          backBehavior="none"
          screenOptions={{
            lazy: true,
            tabBarScrollEnabled: true,
            tabBarActiveTintColor: '#a38a69',
            tabBarInactiveTintColor: '#000',
            tabBarIndicatorStyle: { backgroundColor: Theme.myCoupon.theme },
            tabBarItemStyle: styles.tabItem,
            tabBarLabelStyle: styles.tabLabel,
          }}
        >
          {pages.map(([type, label]) => (
            <Pages.Screen
              key={type}
              name={type}
              component={BunryTypePage}
              initialParams={{ type, label }}
              options={{ title: label }}
            />
          ))}
        </Pages.Navigator>
      ) : null}
      <BunryGuide visible={guideShown} text={guideText} onClose={() => setGuideShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: HEADER_END_INSET },
  row: { flexDirection: 'row', alignItems: 'center' },
  couponIcon: { width: 16, height: 24, marginRight: 4 },
  couponText: { color: Theme.themeText, fontSize: 14 },
  info: { height: 40, justifyContent: 'center', paddingLeft: 10 },
  infoGlyph: { fontSize: 20, color: Theme.themeText },
  tabItem: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  tabLabel: { fontSize: 15 },
});
