/*
 * Shows one article on its own screen. The route's item supplies the id and decides the header
 * buttons, while a request sent once on mount decides the body: an outside address goes to a web
 * view, anything else is joined into HTML and drawn by RichHtml. The page state then feeds the
 * layout choice, the picture viewer's list and the branch that is rendered. Where detailLayout
 * lets taps show the header, the touch handlers, one timer and the header effect work together to
 * reveal it and hide it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { HeaderTextButton } from '../../app/HeaderButtons';
import type { HomeStackParamList } from '../../app/routes';
import { AutoHeightImage, showToast } from '../../components';
import { FavorShareBar } from '../../components/FavorShareBar';
import { parseHtml, RichHtml } from '../../components/RichHtml';
import { Theme } from '../../constants/theme';
import { device } from '../../platform/device';
import { imageViewer } from '../../platform/imageViewer';
import { orientation } from '../../platform/orientation';
import { webView } from '../../platform/webView';
import { getItem } from '../../services/deviceStore';
import { imageSource, OSS, safeSingleImageUri } from '../../services/imageSource';
import { contentDetail, randomExperiences, type ContentRecord } from './api';
import { MiniBlock } from './MiniBlock';
import { outsidePageAddress } from './pageAddress';
import { detailLayout } from './detailLayout';
import { boolParam, numberParam, recordParam } from './routeParams';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';

type Props = NativeStackScreenProps<HomeStackParamList, 'ViewPageDetail'>;

const VIEWPORT =
  '<meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0">';

/**
 * The ampersand has to be replaced first: a"b becomes a&quot;b, and a later ampersand pass would
 * turn that into a&amp;quot;b.
 */
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page text of an article drawn by the app: its pictures first, then its own HTML. */
export function articleHtml(images: unknown, content: unknown): string {
  // A value that is not a string gives an empty src, but the img tag is still written, so the HTML
  // has the same shape for each article.
  const src = typeof images === 'string' ? images : '';
  // Only the src value is escaped, because it sits inside a quoted attribute; content is already
  // markup and must keep its tags.
  return `${VIEWPORT}<img style="width:100%" src="${attr(src)}">${typeof content === 'string' ? content : ''}`;
}

/**
 * The state holding this is null both before the reply and after a failed one; the separate
 * loading flag tells the two apart.
 */
type Page = { kind: 'web'; uri: string } | { kind: 'rich'; html: string };

/** One article: its outside page in a web view, or its own text with tappable pictures. */
export function ViewPageDetail({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  // A missing item becomes a record with an empty id, so the reads of item below do not throw.
  const item = recordParam<ContentRecord>(params.item) ?? ({ id: '' } as ContentRecord);
  const title = typeof params.title === 'string' ? params.title : '';
  const category = numberParam(params.category, 1);
  const type = numberParam(params.type);
  const enforceContent = boolParam(params.enforceContent);
  const isRecommend = boolParam(params.isRecommend);

  const width = useAppWidth();
  const [page, setPage] = useState<Page | null>(null);
  const [loading, setLoading] = useState(true);
  const [viewer, setViewer] = useState<{ shown: boolean; index: number }>({
    shown: false,
    index: 0,
  });
  const [recommendations, setRecommendations] = useState<ContentRecord[]>([]);
  const [tapShown, setHeaderShown] = useState(false);
  // Worked out again on each render, because the page kind is null at first and known only after
  // the reply; landscape and the tap rules may change at that point.
  const { landscape, headerAlways, tapsShowHeader } = detailLayout({
    category,
    type,
    enforceContent,
    os: device.os,
    pageKind: page?.kind ?? null,
    webTapsReachApp: webView.tapsReachApp,
  });
  const headerShown = headerAlways || tapShown;
  // Kept in a ref so that restarting the timer causes no render and the unmount cleanup sees the
  // latest handle.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Taken from the route's item rather than the reply, so the header can be built before the
  // article arrives. The body is chosen by the url in the reply instead.
  const itemUrl = typeof item.url === 'string' ? item.url : '';

  // Header: title, and on the right "前往VR" or the share-only bar for outside pages.
  useLayoutEffect(() => {
    // Stays undefined when the item has no url, which leaves the right side without a button from
    // this screen.
    let headerRight: (() => ReactNode) | undefined;
    if (itemUrl && enforceContent) {
      // Opens the same item again on top with enforceContent off, so the new screen may take the
      // web branch and going back returns to the text.
      headerRight = () => (
        <HeaderTextButton
          label={tr('前往VR')}
          onPress={() =>
            navigation.push('ViewPageDetail', { ...params, enforceContent: false } as never)
          }
        />
      );
    } else if (itemUrl) {
      const shareObj = {
        title: typeof item.title === 'string' ? item.title : '',
        thumbImageUrl: safeSingleImageUri(item.images),
        webpageUrl: itemUrl,
        scene: 0,
      };
      headerRight = () => (
        <FavorShareBar
          id={item.id}
          navigation={navigation}
          showsFavor={false}
          shareType="shareWebpage"
          shareObj={shareObj}
        />
      );
    }
    // The landscape options are spread in only when needed, so a portrait article keeps the
    // navigator's own header look. The transparent header lies over the page, which is why showing
    // it does not resize the content.
    navigation.setOptions({
      title,
      headerRight,
      ...(landscape
        ? {
            headerShown,
            headerTransparent: true,
            headerTintColor: '#fff',
            headerStyle: { backgroundColor: 'rgba(0,0,0,0.6)' },
            headerTitleStyle: { color: '#fff' },
          }
        : {}),
    });
    // The item and params are fixed for this screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, title, headerShown, landscape]);

  // Landscape articles turn the screen while shown and lock portrait again after.
  useEffect(() => {
    // Returning undefined registers no cleanup, so a portrait article never touches the
    // orientation lock.
    if (!landscape) return undefined;
    void orientation.lockLandscape();
    return () => {
      void orientation.lockPortrait();
    };
  }, [landscape]);

  // The empty dependency list makes this cleanup run on unmount only, so a pending hide does not
  // set state on a screen that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  useEffect(() => {
    // Cleared by the cleanup below; each reply checks it before setting state, since the requests
    // themselves are not cancelled.
    let live = true;
    void (async () => {
      const reply = await contentDetail(category, item.id);
      if (!live) return;
      setLoading(false);
      const result = reply.result;
      // On failure page stays null: the spinner is gone, the toast has told the reader, and the
      // body stays empty.
      if (reply.e_msg === 'error' || !result) {
        showToast(tr('获取信息失败'));
        return;
      }
      // With enforceContent set, even an article that has an outside address is drawn from its own
      // content.
      if (typeof result.url === 'string' && result.url !== '' && !enforceContent) {
        const userId = await getItem('userId');
        // Reading the user id is a second wait, so live has to be checked again after it.
        if (live) setPage({ kind: 'web', uri: outsidePageAddress(result.url, userId) });
      } else {
        setPage({ kind: 'rich', html: articleHtml(result.images, result.content) });
      }
    })();
    // Runs beside the article request and does not wait for it. A failed or odd reply leaves the
    // list empty, and the section is then not drawn.
    if (category === 2 && type === 4) {
      void randomExperiences(item.id, item.type).then((reply) => {
        if (live && reply.e_msg !== 'error' && Array.isArray(reply.result)) {
          setRecommendations(reply.result);
        }
      });
    }
    return () => {
      live = false;
    };
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each image block gives exactly one entry, in document order, even if no picture is drawn for
  // it. The index handed to renderImage is used to open this list, so dropping an entry would
  // shift the pictures after it.
  const viewerImages = useMemo(
    () =>
      page?.kind === 'rich'
        ? parseHtml(page.html).flatMap((b) =>
            b.kind === 'image' ? [safeSingleImageUri(b.src)] : [],
          )
        : [],
    [page],
  );

  // The spread keeps category and type for the next screen. From article A, opening B pushes; from
  // B, opening C replaces B, so back from C leads to A.
  const openRecommendation = (rec: ContentRecord) => {
    const next = {
      ...params,
      item: rec,
      isRecommend: true,
    } as HomeStackParamList['ViewPageDetail'];
    // A chain of recommendations keeps one place in the stack.
    if (isRecommend) navigation.replace('ViewPageDetail', next);
    else navigation.push('ViewPageDetail', next);
  };

  // Header on tap: a still touch in the middle of the landscape page shows it for 3 seconds.
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  // Counts as a tap only if the finger lifts at exactly the point where it landed; any movement,
  // such as a scroll, is ignored.
  const onTouchEnd = (e: GestureResponderEvent, box: { w: number; h: number }) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (!start || start.x !== e.nativeEvent.pageX || start.y !== e.nativeEvent.pageY) return;
    // The outer tenth on each side does not count. In a box of 800 by 400, x must lie between 80
    // and 720 and y between 40 and 360, the limits themselves excluded.
    const inside =
      start.x > box.w * 0.1 &&
      start.x < box.w * 0.9 &&
      start.y > box.h * 0.1 &&
      start.y < box.h * 0.9;
    if (!inside) return;
    setHeaderShown(true);
    // Dropping the earlier timer restarts the count: taps at 0 and 2 seconds hide the header at 5
    // seconds, not at 3.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setHeaderShown(false), 3000);
  };

  // Must stay above the early return for web pages, because hooks have to run in the same order on
  // each render.
  const { height } = useWindowDimensions();

  if (page?.kind === 'web') {
    return (
      <View
        style={styles.full}
        onTouchStart={tapsShowHeader ? onTouchStart : undefined}
        onTouchEnd={tapsShowHeader ? (e) => onTouchEnd(e, { w: width, h: height }) : undefined}
      >
        <StatusBar hidden={landscape} />
        <webView.WebPage uri={page.uri} style={styles.full} testID="content-web-page" />
      </View>
    );
  }

  // Over the app's own text a tap shows the header as well; a tapped picture still opens the
  // viewer, and an article that failed to load can still be left.
  return (
    <View
      style={styles.page}
      onTouchStart={tapsShowHeader ? onTouchStart : undefined}
      onTouchEnd={tapsShowHeader ? (e) => onTouchEnd(e, { w: width, h: height }) : undefined}
    >
      <StatusBar hidden={landscape} />
      {loading ? <ActivityIndicator color={Theme.themeBack} style={styles.loading} /> : null}
      {page?.kind === 'rich' ? (
        <ScrollView
          style={styles.page}
          // A header that comes and goes on a tap lies over the text rather than moving it.
          contentContainerStyle={[styles.rich, landscape && headerAlways && styles.underHeader]}
        >
          <RichHtml
            html={page.html}
            baseFontSize={16}
            renderImage={(src, index) => {
              // Without a usable source nothing is drawn, so there is no empty button to press.
              const source = imageSource(src, OSS.LG);
              if (!source) return null;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('图片{{v0}}', { v0: index + 1 })}
                  onPress={() => setViewer({ shown: true, index })}
                  style={styles.picture}
                >
                  <AutoHeightImage source={source} width={width} padding={15} defaultHeight={200} />
                </Pressable>
              );
            }}
          />
          {recommendations.length > 0 ? (
            <View style={styles.more} testID="recommendations">
              <Text style={styles.moreTitle}>{tr('更多推荐')}</Text>
              <View style={styles.moreRow}>
                {recommendations.map((rec, i) => (
                  <MiniBlock
                    key={`${String(rec.id)}-${i}`}
                    title={rec.title}
                    source={imageSource(rec.images, OSS.MD)}
                    style={styles.moreBlock}
                    onPress={() => openRecommendation(rec)}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </ScrollView>
      ) : null}
      <imageViewer.ImageViewer
        visible={viewer.shown}
        images={viewerImages}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, shown: false }))}
      />
    </View>
  );
}

/**
 * The side padding of 15 in rich is the same number passed to AutoHeightImage as padding; change
 * them together. The top padding in underHeader keeps the first lines clear of a transparent
 * header that stays up.
 */
const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: '#000' },
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 40 },
  rich: { paddingHorizontal: 15, paddingBottom: 40 },
  underHeader: { paddingTop: 64 },
  picture: { marginVertical: 6 },
  more: { marginTop: 24 },
  moreTitle: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 4 },
  moreRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  moreBlock: { marginLeft: 0, marginRight: 0 },
});
