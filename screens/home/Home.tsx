/*
 * Draws the first tab from values that arrive at different times. takeFirstShown gives what has
 * already landed, which seeds the state, and promises for the rest, which an effect sends through
 * a frame batch to the matching setters. Gaining focus starts a separate round that resets the
 * bell's mark and asks about unread notices, while a change of badges makes the experience kinds
 * be read again. Presses lead to other screens through the opener from useOpenInStack; module
 * tiles pass through openModule first, and release and experience tiles clear their badge on the
 * way.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FadeCarousel } from '../../components/FadeCarousel';
import { ImageBlock } from '../../components/ImageBlock';
import { ModuleTile } from '../../components/ModuleTile';
import { Icons } from '../../constants/icons';
import { Images } from '../../constants/images';
import { Texts } from '../../constants/texts';
import { statusBar } from '../../platform/statusBar';
import { clearModuleBadge, useHomeRoamBadge } from '../../services/badgeStore';
import {
  getViewPageExperienceKindAsync,
  getViewPagePublishKindAsync,
  type ExperienceKind,
} from '../../services/contentKinds';
import { getItem } from '../../services/deviceStore';
import { imageSource, OSS } from '../../services/imageSource';
import { isGood } from '../../services/myFetch';
import { checkLogin } from '../../services/session';
import { experienceOf, noticeUnread, type ContentRecord, type ModuleRecord } from './api';
import { relevanceKind, type HomeCarouselItem } from './carouselEntries';
import { takeFirstShown, type FirstShownKey, type FirstShownState } from './firstShown';
import { HeaderShade } from './HeaderShade';
import { HomeHeader, type TodayWeather } from './HomeHeader';
import { useHomeSizes, type HomeSizes } from './homeSizes';
import { openModule } from './openModule';
import { pic } from './pictures';
import { useOpenInStack } from './useOpenInStack';
import { tr } from '../../services/i18n/i18n';
import { shownName } from '../../services/i18n/shownName';

// The shade reaches below the motto, which ends about 192 points under the header's top.
const SHADE_HEIGHT = 250;

/**
 * The kind of -1 is what pressModule tests to pass countHit as false for this tile. The name here
 * is read once, when the module loads; the render spreads this record and reads the name again, so
 * the tile follows the text in use at that render.
 */
const MORE_MODULE: ModuleRecord = { name: Texts.home.more, kind: -1 };

// The release lists; their titles are given in the language in use when one is opened.
const NEWS = { style: 'line', category: 1, type: 1 };
const RULES = { style: 'line', category: 1, type: 3 };

/**
 * The value also picks the page behind the bell: 1 opens the merchant's notices, 0 and 2 the
 * general ones.
 */
type Unread = 0 | 1 | 2;

/**
 * Replies that land within one frame are drawn in one render instead of one render each.
 * The timer stands in where no frame comes (a page in the background).
 */
function useFrameBatch() {
  // A ref, so that queueing an update causes no render of its own and the queue outlasts the
  // renders in between.
  const queue = useRef<(() => void)[]>([]);
  // The empty dependency list keeps this function the same between renders; the effect in Home
  // that lists it would otherwise subscribe to the promises again after each render.
  return useCallback((update: () => void) => {
    queue.current.push(update);
    // The first update of a batch books the flush and later ones just join it: three replies
    // before the next frame make one flush that runs three updates.
    if (queue.current.length > 1) return;
    // Belongs to one batch, whose frame and timer both call flush. Without it, the late timer of a
    // batch already drawn could empty the next batch before that one's own frame.
    let done = false;
    const flush = () => {
      if (done) return;
      done = true;
      const updates = queue.current;
      // The queue is emptied before the updates run, so an update that queues another finds a
      // length of 1 and books a new flush. Were it left full, the length test above would stop
      // further flushes from being booked.
      queue.current = [];
      updates.forEach((run) => run());
    };
    requestAnimationFrame(flush);
    setTimeout(flush, 100);
  }, []);
}

/**
 * Wraps each picture in the entry shape that ImageBlock is given. Anything that is not an array,
 * such as an absent picture set, becomes an empty list.
 */
function entriesOf(list: unknown): { source: never }[] {
  return Array.isArray(list) ? list.map((source) => ({ source: source as never })) : [];
}

/** The first tab: carousel, search, weather, bell, module tiles, releases and experiences. */
export function Home() {
  const open = useOpenInStack();
  const badges = useHomeRoamBadge();
  // The first-shown requests: the tab stays alive, so they run once per start. Those started
  // with the app may have landed already and are drawn in the first frame.
  const [first] = useState(takeFirstShown);
  // Later code maps or indexes these lists without a null test, so a value that has not landed
  // starts as an empty array rather than undefined.
  const [carousel, setCarousel] = useState<HomeCarouselItem[]>(first.initial.carousel ?? []);
  const [latest, setLatest] = useState<ContentRecord[]>(first.initial.latest ?? []);
  const [unread, setUnread] = useState<Unread>(0);
  const [weather, setWeather] = useState<TodayWeather | null>(first.initial.weather ?? null);
  const [modules, setModules] = useState<ModuleRecord[]>(first.initial.modules ?? []);
  const [kinds, setKinds] = useState<ExperienceKind[]>([]);
  // While this is undefined the floating activity button is left out altogether.
  const [activityPicture, setActivityPicture] = useState<{ uri: string } | undefined>(
    first.initial.activityPicture,
  );
  const inFrame = useFrameBatch();
  const sizes = useHomeSizes();
  const { s, t } = sizes;
  const styles = useMemo(() => stylesFor(sizes), [sizes]);

  useEffect(() => {
    // The mapped type demands a setter for each key of FirstShownKey, with that key's own value
    // type, so a key added there does not compile until it is handled here.
    const setters: { [K in FirstShownKey]: (value: FirstShownState[K]) => void } = {
      activityPicture: setActivityPicture,
      weather: (value) => setWeather(value ?? null),
      // An empty array is truthy and does replace the list; the test keeps out undefined, which
      // the type allows but an array state must not hold.
      carousel: (value) => value && setCarousel(value),
      latest: (value) => value && setLatest(value),
      modules: (value) => value && setModules(value),
    };
    // Cleared by the cleanup, so a reply that lands after the effect has ended queues nothing.
    let live = true;
    // K ties a key to the type of its own reply, so a weather value cannot be handed to the
    // modules setter. A reply of undefined leaves what is already drawn in place.
    const apply = <K extends FirstShownKey>(key: K, reply: Promise<FirstShownState[K]>) => {
      void reply.then((value) => {
        if (live && value !== undefined) inFrame(() => setters[key](value));
      });
    };
    // Object.keys is typed as plain strings, hence the cast. A key may have no promise, and is
    // then skipped.
    for (const key of Object.keys(first.later) as FirstShownKey[]) {
      const reply = first.later[key];
      if (reply) apply(key, reply as Promise<FirstShownState[typeof key]>);
    }
    return () => {
      live = false;
    };
  }, [first, inFrame]);

  // The kinds are cached after the first good load; asking again is cheap.
  useEffect(() => {
    // Guards against an older answer: when badges change before the list arrives, the cleanup
    // turns this off and just the newer run may set the kinds. The list is spread into a new
    // array, so the state does not share the one that the service returned.
    let live = true;
    void getViewPageExperienceKindAsync().then((list) => live && setKinds([...list]));
    return () => {
      live = false;
    };
  }, [badges]);

  // The inner useCallback has to stay: useFocusEffect runs its effect again when it is given a new
  // function while focused, so an inline one would repeat these requests after each render.
  useFocusEffect(
    useCallback(() => {
      // The mark goes out at each focus and returns if an answer below still counts something, so
      // notices read on another page do not leave the dot behind.
      setUnread(0);
      void (async () => {
        // Without a login nothing is asked and the mark stays at 0.
        if (!(await checkLogin())) return;
        const [shopId, userId] = await Promise.all([getItem('shopId'), getItem('userId')]);
        // Asks for one owner's count and sets that owner's mark if there is something unread. A
        // zero or failed answer leaves the mark alone, so it cannot wipe out what the other
        // question found.
        const ask = (owner: { shopId: string } | { userId: string | null }, mark: Unread) =>
          noticeUnread(owner).then((reply) => {
            // The result may come as text: "3" becomes 3. A null becomes 0 and undefined becomes
            // NaN, and the test below turns both down.
            const count = Number(reply.result);
            if (
              reply.e_msg !== 'error' &&
              reply.success === true &&
              count !== 0 &&
              !Number.isNaN(count)
            ) {
              setUnread(mark);
            }
          });
        // Both are under way together; when both count, the later answer decides.
        if (shopId) void ask({ shopId }, 1);
        // Asked even when no userId is stored, unlike the shop's question, which needs an id.
        void ask({ userId }, 2);
      })();
      void getViewPagePublishKindAsync();
    }, []),
  );

  // An experience entry is fetched first and opens its own detail page, so the page changes after
  // the reply. An entry of another kind, a position with no entry and a reply that is not good all
  // end at the list.
  const onCarouselPress = async (position: number) => {
    const item = carousel[position];
    if (item && relevanceKind(item) === 'experience') {
      const reply = await experienceOf(item.relevanceId);
      if (isGood(reply)) {
        open('ViewPageDetail', { title: tr('古城美图'), category: 2, type: 4, item: reply.result });
        return;
      }
    }
    open('ViewPageList', { style: 'mini-block', category: 2, type: 4, title: tr('古城美图') });
  };

  const pressModule = (module: ModuleRecord) => {
    const kind = module.kind;
    // Empty values are ruled out by name because Number('') and Number(null) are both 0, which
    // would pass the last test. So 5 gives true, while -1, "-1" and '' give false.
    const countHit = kind !== undefined && kind !== null && kind !== '' && Number(kind) !== -1;
    void openModule(module, open, { countHit });
  };

  // The key is the untranslated Chinese name, the same one the badges are looked up by; a
  // translated title would miss the badge. Clearing is not awaited, so the list opens at once.
  const pressRelease = (key: string, params: Record<string, unknown>) => {
    void clearModuleBadge(key);
    open('ViewPageList', params);
  };

  // The badge goes by kind.name, while the title is the name in the language shown.
  const pressKind = (kind: ExperienceKind) => {
    void clearModuleBadge(kind.name);
    open('ViewPageList', {
      style: kind.style,
      category: 2,
      type: kind.kind,
      title: shownName(kind),
      all: kind,
      enforceContent: Number(kind.kind) === 1,
    });
  };

  // A missing module still takes up a slot of full size, because the rows space their children
  // evenly and fewer children would shift the tiles out of line with the other row.
  const tile = (module: ModuleRecord | undefined, key: string, more = false) => {
    if (!module) return <View key={key} style={styles.moduleSlot} />;
    // A label equal to the record's own name counts as short below 5 characters, any other below
    // 10. A four-character Chinese name thus gets size 14 and a five-character one 11, both
    // multiplied by t.
    const label = shownName(module);
    // Short Chinese names and short English ones take the larger type.
    const short = label === module.name ? label.length < 5 : label.length < 10;
    return (
      <ModuleTile
        key={key}
        source={more ? pic(Icons.homeIcons.more) : imageSource(module.icon, OSS.MD)}
        title={label}
        titleFontSize={(more || short ? 14 : 11) * t}
        lineHeight={20 * t}
        badge={more ? undefined : badges[module.name]}
        style={styles.moduleSlot}
        onPress={() => pressModule(module)}
      />
    );
  };

  // Nine slots and the "more" tile make two rows of five. With seven modules, the second row holds
  // two tiles, two blanks and "more"; modules past the ninth get no tile on this page.
  const slots = Array.from({ length: 9 }, (_, i) => modules[i]);
  // Positions match across the icons, the pictures and the latest titles: 0 is the news block and
  // 2 the rules block, so these lists must keep the same order.
  const pubIcons = Icons.homePubIcons as unknown[];
  const pubImages = Images.homePubImages as unknown[];

  // Sibling order decides what lies on top. The carousel and shade are absolute and take up no
  // height, so header, opening and sheet flow over them from the top of the page. The opening lets
  // touches through, which keeps the carousel behind it pressable.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <FadeCarousel
          data={carousel}
          interval={5000}
          animationDuration={1000}
          imageStyle={styles.square}
          style={[styles.square, styles.carousel]}
          onPress={(n) => void onCarouselPress(n)}
          accessibilityLabel={tr('首页轮播')}
        />
        <HeaderShade height={statusBar.height() + SHADE_HEIGHT * s} />
        <HomeHeader
          top={statusBar.height()}
          weather={weather}
          unreadMark={unread}
          onSearch={() => open('Search')}
          onBell={() => open(unread === 1 ? 'NotificationOfMerchantAll' : 'NotificationAll')}
        />
        <View style={styles.opening} pointerEvents="box-none">
          <Text style={styles.motto} pointerEvents="none">
            {/* One character a line; words a line where the title has words (English). */}
            {Texts.home.title.split(Texts.home.title.includes(' ') ? ' ' : '').join('\n')}
          </Text>
        </View>
        <View style={styles.sheet}>
          <View style={styles.moduleRow}>{slots.slice(0, 5).map((m, i) => tile(m, `m${i}`))}</View>
          <View style={[styles.moduleRow, styles.secondRow]}>
            {slots.slice(5, 9).map((m, i) => tile(m, `m${i + 5}`))}
            {tile({ ...MORE_MODULE, name: Texts.home.more }, 'more', true)}
          </View>
          <Text style={styles.heading} role="heading">
            {tr('古城发布')}
          </Text>
          <View style={styles.releaseRow}>
            <ImageBlock
              data={entriesOf(pubImages[0])}
              contentStyle={styles.releaseBlock}
              iconSource={pic(pubIcons[0])}
              title={tr('古城资讯')}
              titleTextStyle={styles.releaseTitle}
              content={latest[0]?.title ?? ''}
              contentTextStyle={styles.releaseLine}
              badge={badges['古城资讯']}
              scale={s}
              onPress={() => pressRelease('古城资讯', { ...NEWS, title: tr('古城资讯') })}
            />
            <ImageBlock
              data={entriesOf(pubImages[2])}
              contentStyle={styles.releaseBlock}
              iconSource={pic(pubIcons[2])}
              title={tr('法规政策')}
              titleTextStyle={styles.releaseTitle}
              content={latest[2]?.title ?? ''}
              contentTextStyle={styles.releaseLine}
              badge={badges['法规政策']}
              scale={s}
              onPress={() => pressRelease('法规政策', { ...RULES, title: tr('法规政策') })}
            />
          </View>
          <Text style={styles.heading} role="heading">
            {tr('古城体验')}
          </Text>
          <View style={styles.kinds}>
            {kinds.map((kind) => (
              <ModuleTile
                key={String(kind.kind)}
                source={imageSource(kind.icon)}
                title={shownName(kind)}
                titleFontSize={14 * t}
                lineHeight={20 * t}
                badge={badges[kind.name]}
                style={styles.kindTile}
                onPress={() => pressKind(kind)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
      {activityPicture ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('活动')}
          style={styles.activity}
          onPress={() => open('ViewPageList', { ...NEWS, title: tr('古城资讯'), pageNum: 3 })}
        >
          <View style={styles.activityCircle}>
            <Image source={activityPicture} style={styles.activityPicture} />
          </View>
          <Image
            source={pic(Icons.activities.textIcon)}
            style={styles.activityText}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Lengths scale with s and text with t. The activity button uses fixed points, so it keeps its
 * size in any window.
 */
function stylesFor({
  W,
  s,
  t,
  moduleSide,
  experienceWidth,
  experienceHeight,
  releaseWidth,
  releaseHeight,
}: HomeSizes) {
  // The carousel is a square of side W, but the opening that stands in for it in the flow is 9/16
  // of W: 225 points at a width of 400. The sheet therefore covers the lower part of the picture.
  // The activity button's left radii are half its height, which rounds that end fully.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: '#fff' },
    content: { paddingBottom: 90 * s },
    square: { width: W, height: W },
    carousel: { position: 'absolute', top: 0, left: 0, backgroundColor: '#E9DCCA' },
    opening: { height: (9 * W) / 16 },
    motto: {
      position: 'absolute',
      top: 24 * s,
      right: 45 * s,
      color: '#fff',
      fontSize: 26 * t,
      lineHeight: 30 * t,
      textAlign: 'center',
      textShadowColor: '#0008',
      textShadowRadius: 6,
    },
    sheet: {
      marginTop: 25 * s,
      minHeight: 100 * s,
      backgroundColor: '#fff',
      borderRadius: 17.5 * s,
      paddingTop: 10 * s,
      paddingHorizontal: 10 * s,
    },
    moduleRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
    secondRow: { marginTop: 30 * s },
    moduleSlot: { width: moduleSide, height: moduleSide },
    heading: {
      fontSize: 22 * t,
      color: '#000',
      minHeight: 40 * s,
      lineHeight: 40 * t,
      marginTop: 30 * s,
      marginLeft: 15 * s,
      fontWeight: '600',
    },
    releaseRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 * s },
    releaseBlock: { width: releaseWidth, height: releaseHeight, borderRadius: 10 * s },
    releaseTitle: { fontSize: 14 * t },
    releaseLine: { fontSize: 14.7 * t },
    kinds: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      paddingHorizontal: 20 * s,
      marginTop: 14 * s,
    },
    kindTile: { width: experienceWidth, height: experienceHeight, marginBottom: 30 * s },
    activity: {
      position: 'absolute',
      right: 0,
      bottom: 50,
      width: 62,
      height: 50,
      backgroundColor: '#a48f7e',
      borderTopLeftRadius: 25,
      borderBottomLeftRadius: 25,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 3,
    },
    activityCircle: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: '#fff',
      overflow: 'hidden',
    },
    activityPicture: { width: 44, height: 44 },
    activityText: { width: 10, height: 40, marginLeft: 2 },
  });
}
