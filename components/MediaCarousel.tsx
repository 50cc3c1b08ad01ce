/*
 * Builds a detail screen in which a picture area lies at the top of a scroll view and a white
 * panel with the children begins over its lower edge. Depending on `imageType`, the area holds
 * swipeable pages or a cross-fade; the fade gets only the pictures, while the pages get the whole
 * list, videos included. A tap opens the image viewer when `previewable` is set. Sizes are worked
 * out from the current app width, and the loading overlay comes last, over everything else.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageViewer } from '../platform/imageViewer';
import { FadeCarousel } from './FadeCarousel';
import { LoadingOverlay } from './LoadingOverlay';
import { PagingCarousel, type MediaItem } from './PagingCarousel';
import { tr } from '../services/i18n/i18n';
import { useAppWidth } from './useAppWidth';

export type MediaCarouselProps = {
  bannerList?: readonly MediaItem[] | null;
  /** "fade" (also when absent): the cross-fading carousel; "carousel": swipeable pages. */
  imageType?: 'fade' | 'carousel';
  previewable?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Where the content panel starts on a window `W` wide, covering the picture area's foot. */
export const panelTopFor = (W: number) => (W * 9) / 16;

/** The pictures a preview pages through: every item that is not a video, in order. */
export function previewUris(list: readonly MediaItem[] | null | undefined): string[] {
  // Entries without a uri are dropped after the mapping, so the result may be shorter than the
  // list and its positions need not match those of `bannerList`.
  return (list ?? [])
    .filter((entry) => entry.type !== 'video')
    .map((entry) => entry.source?.uri)
    .filter((uri): uri is string => !!uri);
}

/** A detail screen's frame: pictures or videos across the top, a white panel scrolling over them. */
export function MediaCarousel({
  bannerList,
  imageType,
  previewable,
  isLoading,
  style,
  children,
}: MediaCarouselProps) {
  const [previewShown, setPreviewShown] = useState(false);
  const width = useAppWidth();
  const sized = useMemo(() => sizedStyles(width), [width]);
  // Empty while previews are off. Memoised, so opening or closing the viewer hands it the same
  // array.
  const previewList = useMemo(
    () => (previewable ? previewUris(bannerList) : []),
    [bannerList, previewable],
  );
  // Both carousels get this handler whether or not previews are allowed, so the check sits here.
  const openPreview = () => {
    if (previewable) setPreviewShown(true);
  };
  // Items without a source are left out because the fade reads `source` from each entry. A list of
  // videos alone gives an empty array, which the fade draws as a bare view.
  const pictures = useMemo(
    () =>
      (bannerList ?? [])
        .filter((entry) => entry.type !== 'video' && entry.source)
        .map((entry) => ({ source: entry.source as { uri: string } })),
    [bannerList],
  );

  return (
    <View style={[styles.screen, style]}>
      <ScrollView style={styles.screen} contentContainerStyle={sized.scrollContent}>
        <View style={sized.area}>
          {imageType === 'carousel' ? (
            <PagingCarousel data={bannerList} showsPager onPress={openPreview} />
          ) : (
            <FadeCarousel
              data={pictures}
              interval={5000}
              animationDuration={1000}
              style={sized.fill}
              imageStyle={sized.fill}
              onPress={openPreview}
            />
          )}
          {imageType === 'fade' && previewable ? (
            <Pressable
              style={sized.previewTap}
              onPress={openPreview}
              accessibilityLabel={tr('查看图片')}
            />
          ) : null}
        </View>
        <View style={styles.panel}>{children}</View>
      </ScrollView>
      {previewable ? (
        <imageViewer.ImageViewer
          visible={previewShown}
          images={previewList}
          index={0}
          onClose={() => setPreviewShown(false)}
        />
      ) : null}
      <LoadingOverlay show={!!isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: {
    flexGrow: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 10,
  },
});

// The picture area follows the window's width as it is now.
function sizedStyles(W: number) {
  // On a window 400 wide the area is 300 high and the panel starts at 225, so the panel covers the
  // lowest 75.
  const areaHeight = (W * 3) / 4;
  const panelTop = panelTopFor(W);
  // The area is positioned absolutely and takes no room in the scroll content; `paddingTop` is
  // what pushes the panel down to `panelTop`. `previewTap` ends at that same height, so it covers
  // just the part of the pictures above the panel.
  return StyleSheet.create({
    scrollContent: { flexGrow: 1, paddingTop: panelTop },
    area: { position: 'absolute', top: 0, left: 0, width: W, height: areaHeight },
    fill: { width: W, height: areaHeight },
    previewTap: { position: 'absolute', top: 0, left: 0, width: W, height: panelTop },
  });
}
