/*
 * Lists the articles of one category and type, with a tab bar when there are tabs. Choosing a tab
 * changes the selected number, which starts an effect that waits for the content kinds, works out
 * the tabs and the query, and asks for the rows. A counter lets only the latest request write its
 * result, and loading is derived by comparing the key being asked for with the last one answered.
 * The route's style picks one of three row renderers, and each opens the detail screen through the
 * same function.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ListOrEmpty, SearchBar } from '../../components';
import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import {
  getViewPageExperienceKindAsync,
  getViewPagePublishKindAsync,
  ViewPageStyle,
  type ExperienceKind,
} from '../../services/contentKinds';
import { imageSource, OSS } from '../../services/imageSource';
import { listOf } from '../../services/myFetch';
import { contentList, type ContentRecord } from './api';
import { listQuery, listTabs, type ListTab } from './listRequest';
import { MiniBlock } from './MiniBlock';
import { pic } from './pictures';
import { numberParam, recordParam } from './routeParams';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';

type Props = NativeStackScreenProps<HomeStackParamList, 'ViewPageList'>;

/** The search bar is offered when the kind's second style value is 1. */
export function showsSearch(all: { styleAll?: unknown } | undefined): boolean {
  // The value is read as comma-separated text: "0,1" gives "1" and true, "1" alone has no second
  // part and gives false, and "1," gives an empty part and false. Missing input ends as false too.
  const second = String(all?.styleAll ?? '').split(',')[1];
  return second !== undefined && second.trim() !== '' && Number(second) === 1;
}

/** The articles of one content family, in tabs, drawn as lines, blocks or small blocks. */
export function ViewPageList({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const title = typeof params.title === 'string' ? params.title : '';
  const category = numberParam(params.category, 1);
  const type = numberParam(params.type);
  // A missing or non-string style falls back to lines.
  const style = typeof params.style === 'string' ? params.style : ViewPageStyle.LINE;
  const all = recordParam<ExperienceKind>(params.all);
  const width = useAppWidth();

  const [selected, setSelected] = useState(numberParam(params.pageNum));
  // The function form runs listTabs on the first render only; the effect replaces this first guess
  // once the kinds are loaded.
  const [tabs, setTabs] = useState<ListTab[]>(() => listTabs(category, type));
  const [rows, setRows] = useState<ContentRecord[]>([]);
  // Names the request the current choice calls for, such as "2/4/1" for category 2, type 4, tab 1.
  const asking = `${category}/${type}/${selected}`;
  const [answered, setAnswered] = useState('');
  // Derived rather than stored, so it turns true in the very render where another tab is chosen
  // and false once that tab's key has been answered.
  const loading = answered !== asking;
  // Number of the latest request. A ref, because running effects must read the newest value and a
  // change should cause no render.
  const asked = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    // Each run takes the next number. If tab 1 got ticket 1 and tab 2 ticket 2, a late reply for
    // tab 1 compares 1 with 2 and is dropped, whichever order the replies come in.
    const ticket = ++asked.current;
    void (async () => {
      // The kinds are cached after the first load; a list opened first (from a link) waits
      // for them so that its tabs and its request are the right ones.
      if (category === 1) await getViewPagePublishKindAsync();
      else await getViewPageExperienceKindAsync();
      // Computed again here instead of read from state, because the state may have been filled
      // before the kinds were loaded.
      const now = listTabs(category, type);
      // Undefined when no tab has the selected number, for instance when there are no tabs;
      // listQuery is then called without one.
      const tab = now.find((t) => t.n === selected);
      const reply = await contentList(category, listQuery(category, type, tab));
      // A reply for a tab that is no longer chosen is not shown under another tab.
      if (ticket !== asked.current) return;
      setTabs(now);
      // An error reply empties the list, so rows of the previous tab do not stay under the new
      // one.
      setRows(reply.e_msg === 'error' ? [] : listOf<ContentRecord>(reply));
      // Set after a failure as well, otherwise the spinner would go on after an error reply.
      setAnswered(`${category}/${type}/${selected}`);
    })();
  }, [category, type, selected]);

  // The list's own params travel along, so the detail screen receives the same category, type and
  // title, with the chosen item added.
  const openItem = (item: ContentRecord) =>
    navigation.push('ViewPageDetail', { ...params, item } as HomeStackParamList['ViewPageDetail']);

  // The picture is decoration beside the text; the whole row is the button.
  const renderLine = ({ item }: { item: ContentRecord }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => openItem(item)}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <View style={styles.lineText}>
        <Text numberOfLines={2} style={styles.itemTitle}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.time}>
          {item.gmtCreate}
        </Text>
      </View>
      <Image source={imageSource(item.images, OSS.MD)} style={styles.linePicture} />
    </Pressable>
  );

  // The picture's width is set here because it depends on the screen: the 30 taken off matches the
  // block's margin of 15 on both sides, so a width of 390 gives 360.
  const renderBlock = ({ item }: { item: ContentRecord }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => openItem(item)}
      style={({ pressed }) => [styles.block, pressed && styles.pressed]}
    >
      <Image
        source={imageSource(item.images, OSS.LG)}
        style={[styles.blockPicture, { width: width - 30 }]}
        resizeMode="cover"
      />
      <Text numberOfLines={2} style={[styles.itemTitle, styles.blockTitle]}>
        {item.title}
      </Text>
      <Text numberOfLines={1} style={styles.time}>
        {item.gmtCreate}
      </Text>
    </Pressable>
  );

  // MiniBlock brings its own pressing and layout, so only the title, picture and action are
  // passed.
  const renderMini = ({ item }: { item: ContentRecord }) => (
    <MiniBlock
      title={item.title}
      source={imageSource(item.images, OSS.MD)}
      onPress={() => openItem(item)}
    />
  );

  const isMini = style === ViewPageStyle.MINI_BLOCK;
  // Any style other than the two block styles is drawn as lines, so an unknown value from the
  // route still gives a readable list.
  const renderItem = style === ViewPageStyle.BLOCK ? renderBlock : isMini ? renderMini : renderLine;

  // The search bar needs both category 2 and a kind that allows it. The spinner appears only while
  // there are no rows: when switching from a filled tab, the old rows stay in view until the new
  // reply replaces them.
  return (
    <View style={styles.page}>
      {category === 2 && showsSearch(all) ? (
        <SearchBar
          icon={pic(Icons.searchSimple)}
          iconWidth={16}
          placeholder={tr('搜索')}
          placeholderTextColor="#6A6A6A"
          style={styles.search}
          onPress={() =>
            navigation.navigate('SearchSimple', {
              api: '/experience/list',
              apiParams: { page: 0, type },
              searchKeyName: 'searchKey',
            })
          }
        />
      ) : null}
      {tabs.length > 0 ? (
        <View style={styles.tabBar}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
          >
            {tabs.map((tab) => {
              // Compared with the tab's own number n, not its place in the array, because n is
              // what the effect looks up.
              const on = tab.n === selected;
              return (
                <Pressable
                  key={tab.n}
                  role="tab"
                  aria-selected={on}
                  accessibilityLabel={tab.label}
                  onPress={() => setSelected(tab.n)}
                  style={styles.tab}
                >
                  <Text style={[styles.tabText, on && styles.tabTextOn]}>{tab.label}</Text>
                  <View style={[styles.underline, on && styles.underlineOn]} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {loading && rows.length === 0 ? (
        <ActivityIndicator color={Theme.themeBack} style={styles.loading} />
      ) : null}
      <ListOrEmpty
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${String(item.id)}-${i}`}
        numColumns={isMini ? 2 : 1}
        style={styles.list}
        contentContainerStyle={isMini ? styles.miniContent : styles.listContent}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * Several heights depend on each other. A line's text column is 84 high to match its picture,
 * inside a row of 108. A block of 324 holds 15 of padding, a picture of 216, a title of up to two
 * lines at 22 each and its margins of 10 and 6, which leaves 33 for the time. Changing a font or
 * picture size means checking these sums.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  search: {
    minHeight: 36,
    marginHorizontal: 15,
    marginTop: 10,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#F4F1EC',
  },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  tabText: { fontSize: 15, color: '#666' },
  tabTextOn: { color: '#000', fontWeight: '600' },
  underline: { position: 'absolute', bottom: 0, height: 3, width: 24, borderRadius: 1.5 },
  underlineOn: { backgroundColor: Theme.themeBack },
  loading: { marginTop: 24 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  miniContent: { paddingBottom: 24 },
  pressed: { opacity: 0.7 },
  line: {
    height: 108,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lineText: { flex: 1, height: 84, justifyContent: 'space-between', marginRight: 12 },
  itemTitle: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: '#222' },
  time: { fontSize: 13, color: '#6A6A6A' },
  linePicture: { width: 84, height: 84, borderRadius: 6, backgroundColor: '#EFE7DC' },
  block: { height: 324, marginHorizontal: 15, paddingTop: 15 },
  blockPicture: { height: 216, borderRadius: 8, backgroundColor: '#EFE7DC' },
  blockTitle: { marginTop: 10, marginBottom: 6 },
});
