/*
 * Lays out the row at the top of the first tab from its props and the window's sizes, keeping no
 * state of its own. Presses go back to the caller through onSearch and onBell. Weather degrades in
 * steps: null leaves out the whole block, and a code without a picture leaves out just the icon.
 * The row itself lets touches through between its children, so the carousel behind it can still be
 * pressed there.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Iconfont } from '../../components/Iconfont';
import { SearchBar } from '../../components/SearchBar';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { useHomeSizes, type HomeSizes } from './homeSizes';
import { pic } from './pictures';
import { tr } from '../../services/i18n/i18n';

/**
 * The temperatures are text, shown as they are with ℃ added; the code is an index into the weather
 * pictures and their spoken names.
 */
export type TodayWeather = { low: string; high: string; code: number };

type Props = {
  /**
   * Space kept free above the row; Home passes the height of the status bar.
   */
  top: number;
  weather: TodayWeather | null;
  /** 0: nothing unread; 1: the shop has unread notices; 2: the user has. */
  unreadMark: 0 | 1 | 2;
  onSearch: () => void;
  onBell: () => void;
};

/**
 * Gives no picture for a code outside 0 to 38: 38 is looked up, 39 is not. The integer test also
 * turns down NaN, fractions and a code that arrives as text.
 */
function weatherPicture(code: number) {
  // Both the table and its white set may be absent, so the lookup gives undefined instead of
  // throwing.
  const white = (Icons.weather as { white?: Record<number, unknown> } | undefined)?.white;
  return Number.isInteger(code) && code >= 0 && code <= 38 ? pic(white?.[code]) : undefined;
}

/** Logo, search bar, today's weather and the notice bell over the top carousel. */
export function HomeHeader({ top, weather, unreadMark, onSearch, onBell }: Props) {
  const weatherIcon = weather ? weatherPicture(weather.code) : undefined;
  const sizes = useHomeSizes();
  const { s } = sizes;
  // Compared by identity: the styles are built again when useHomeSizes returns a different object.
  const styles = useMemo(() => stylesFor(sizes), [sizes]);
  return (
    <View style={[styles.row, { marginTop: top }]} pointerEvents="box-none">
      <Image source={pic(Icons.logo.text)} style={styles.logo} resizeMode="contain" />
      <SearchBar
        icon={pic(Icons.searchSimple)}
        iconWidth={16 * s}
        placeholder={Texts.home.searchPlaceholder}
        placeholderTextColor="#0008"
        textColor="#fff"
        onPress={onSearch}
        style={styles.search}
      />
      {weather ? (
        <View style={styles.weather} testID="home-weather">
          <View style={styles.temperatures}>
            <Text style={styles.temperature}>{`${weather.high}℃`}</Text>
            <Text style={styles.temperature}>{`${weather.low}℃`}</Text>
          </View>
          {weatherIcon ? (
            <Image
              source={weatherIcon}
              style={styles.weatherIcon}
              resizeMode="contain"
              accessibilityLabel={`${Texts.a11y.weather} ${Texts.a11y.weatherKinds[weather.code] ?? ''}`.trim()}
            />
          ) : null}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('消息通知')}
        onPress={onBell}
        style={styles.bell}
        hitSlop={6}
      >
        <Iconfont i="notice" style={styles.bellGlyph} />
        {unreadMark !== 0 ? <View style={styles.dot} testID="home-unread-dot" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Takes s for lengths and t for text, so the two can scale apart.
 */
function stylesFor({ s, t }: HomeSizes) {
  // Search takes the width the other children leave, and its radius is half its least height, 19
  // to 38, which rounds the ends fully. The dot is placed from the bell's own corner, so a change
  // to the bell's box moves it too.
  return StyleSheet.create({
    // Grows when the two temperature lines are taller than the row (text keeps a least size
    // in a narrow or zoomed window, the row does not), so their top is not cut.
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 * s },
    logo: { width: 84 * s, height: 48 * s, marginLeft: 8 * s },
    search: {
      flex: 1,
      minHeight: 38 * s,
      borderRadius: 19 * s,
      backgroundColor: '#fffc',
      marginLeft: 8 * s,
      paddingHorizontal: 12 * s,
    },
    weather: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 * s },
    temperatures: { alignItems: 'flex-end', marginRight: 2 * s },
    temperature: {
      color: '#fff',
      fontSize: 14 * t,
      lineHeight: 17 * t,
      textShadowColor: '#0006',
      textShadowRadius: 3,
    },
    weatherIcon: { width: 28 * s, height: 28 * s },
    bell: {
      height: 48 * s,
      width: 40 * s,
      marginRight: 4 * s,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bellGlyph: { fontSize: 22 * s, color: '#fff', textShadowColor: '#0006', textShadowRadius: 3 },
    dot: {
      position: 'absolute',
      top: 11 * s,
      right: 8 * s,
      width: 8 * s,
      height: 8 * s,
      borderRadius: 4 * s,
      backgroundColor: '#D60000',
    },
  });
}
