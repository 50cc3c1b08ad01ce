import { lazy, Suspense, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Texts } from '../constants/texts';
import { loadVideoPlayer } from '../platform/videoPlayer';
import { useAppWidth } from './useAppWidth';

/** A picture (`source`) or a video (`type` "video" with its address in `item`). */
export type MediaItem = {
  id?: number;
  source?: { uri: string };
  type?: string;
  item?: { uri: string };
};

export type PagingCarouselProps = {
  data?: readonly MediaItem[] | null;
  /** Tap on a picture page. */
  onPress?: () => void;
  showsPager?: boolean;
  style?: StyleProp<ViewStyle>;
};

// The player is fetched only when a page first shows a video.
const LazyVideoPlayer = lazy(loadVideoPlayer);

/**
 * The 1-based page for a horizontal offset: a neighbour becomes the page once more than half
 * of it is in view.
 */
export function pageAt(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 1;
  return Math.max(1, Math.ceil(offsetX / pageWidth + 0.5));
}

/** A swipeable row of picture and video pages with a page counter; a video plays on its page. */
export function PagingCarousel({ data, onPress, showsPager, style }: PagingCarouselProps) {
  const list = data ?? [];
  // New data starts again at page 1 (the scroll offset stays where it is).
  const [state, setState] = useState({ data, page: 1 });
  if (state.data !== data) setState({ data, page: 1 });
  const page = state.data === data ? state.page : 1;
  const total = list.length;
  // The pages follow the window's width as it is now.
  const width = useAppWidth();
  const sized = useMemo(() => sizedStyles(width), [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(e.nativeEvent.contentOffset.x, width);
    setState((old) => (old.page === next ? old : { ...old, page: next }));
  };

  return (
    <View style={[sized.frame, style]}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="paging-carousel"
      >
        {list.map((entry, i) => (
          <MediaPage
            key={`${i}:${entry.source?.uri ?? entry.item?.uri ?? ''}`}
            entry={entry}
            current={page === i + 1}
            onPress={onPress}
            sized={sized}
          />
        ))}
      </ScrollView>
      {showsPager ? (
        <View style={[styles.pager, sized.pager]} pointerEvents="none">
          <Text style={styles.pagerText} testID="paging-counter">{`${page}/${total}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function MediaPage({
  entry,
  current,
  onPress,
  sized,
}: {
  entry: MediaItem;
  current: boolean;
  onPress?: () => void;
  sized: ReturnType<typeof sizedStyles>;
}) {
  if (entry.source) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="image"
        accessibilityLabel={Texts.a11y.picture}
        style={sized.page}
      >
        <Image source={entry.source} style={sized.picture} resizeMode="cover" />
      </Pressable>
    );
  }
  const uri = entry.type === 'video' ? entry.item?.uri : undefined;
  return (
    <View style={sized.page}>
      {uri ? (
        <Suspense fallback={<View style={sized.video} />}>
          <LazyVideoPlayer
            source={{ uri }}
            style={sized.video}
            contentFit="cover"
            loop
            paused={!current}
            testID={current ? 'carousel-video-current' : 'carousel-video'}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    position: 'absolute',
    right: 5,
    borderRadius: 30,
    paddingVertical: 5,
    paddingHorizontal: 8,
    backgroundColor: '#000b',
  },
  pagerText: { fontSize: 14, color: '#fff' },
});

function sizedStyles(W: number) {
  const pageHeight = (W * 3) / 4;
  return StyleSheet.create({
    frame: { width: W, height: pageHeight },
    page: { width: W, height: pageHeight, backgroundColor: '#000' },
    picture: { width: W, height: pageHeight },
    video: { width: W, height: (W * 9) / 16 + 15, backgroundColor: '#000' },
    pager: { bottom: 5 + (W * 3) / 16 },
  });
}
