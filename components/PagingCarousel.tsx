import { NavigationContext } from '@react-navigation/native';
import { lazy, Suspense, useContext, useEffect, useMemo, useState } from 'react';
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

/** Whether the screen holding the piece is the one shown (always, outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A swipeable row of picture and video pages with a page counter; a video plays on its page
 * while the screen is shown, pauses when the screen is left and ends when it is closed.
 */
export function PagingCarousel({ data, onPress, showsPager, style }: PagingCarouselProps) {
  const list = data ?? [];
  const total = list.length;
  // The page in view, from the scroll offset. New data (a reload after a claim) leaves the
  // offset where it is, so the page stays the one in view, within the new total.
  const [inView, setInView] = useState(1);
  const page = Math.min(inView, Math.max(total, 1));
  const focused = useScreenFocused();
  // The pages follow the window's width as it is now.
  const width = useAppWidth();
  const sized = useMemo(() => sizedStyles(width), [width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setInView(pageAt(e.nativeEvent.contentOffset.x, width));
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
            playing={focused && page === i + 1}
            onPress={onPress}
            sized={sized}
          />
        ))}
      </ScrollView>
      {showsPager && total > 0 ? (
        <View style={[styles.pager, sized.pager]} pointerEvents="none">
          <Text style={styles.pagerText} testID="paging-counter">{`${page}/${total}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function MediaPage({
  entry,
  playing,
  onPress,
  sized,
}: {
  entry: MediaItem;
  playing: boolean;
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
            paused={!playing}
            testID={playing ? 'carousel-video-current' : 'carousel-video'}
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
