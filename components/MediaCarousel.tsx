import { useMemo, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageViewer } from '../platform/imageViewer';
import { FadeCarousel } from './FadeCarousel';
import { LoadingOverlay } from './LoadingOverlay';
import { PagingCarousel, type MediaItem } from './PagingCarousel';
import { tr } from '../services/i18n/i18n';

export type MediaCarouselProps = {
  bannerList?: readonly MediaItem[] | null;
  /** "fade" (also when absent): the cross-fading carousel; "carousel": swipeable pages. */
  imageType?: 'fade' | 'carousel';
  previewable?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const W = Dimensions.get('window').width;
const AREA_HEIGHT = (W * 3) / 4;
/** Where the content panel starts, covering the lowest part of the picture area. */
export const PANEL_TOP = (W * 9) / 16;

/** The pictures a preview pages through: every item that is not a video, in order. */
export function previewUris(list: readonly MediaItem[] | null | undefined): string[] {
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
  const previewList = useMemo(
    () => (previewable ? previewUris(bannerList) : []),
    [bannerList, previewable],
  );
  const openPreview = () => {
    if (previewable) setPreviewShown(true);
  };
  const pictures = useMemo(
    () =>
      (bannerList ?? [])
        .filter((entry) => entry.type !== 'video' && entry.source)
        .map((entry) => ({ source: entry.source as { uri: string } })),
    [bannerList],
  );

  return (
    <View style={[styles.screen, style]}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.scrollContent}>
        <View style={styles.area}>
          {imageType === 'carousel' ? (
            <PagingCarousel data={bannerList} showsPager onPress={openPreview} />
          ) : (
            <FadeCarousel
              data={pictures}
              interval={5000}
              animationDuration={1000}
              style={styles.fill}
              imageStyle={styles.fill}
              onPress={openPreview}
            />
          )}
          {imageType === 'fade' && previewable ? (
            <Pressable
              style={styles.previewTap}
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
  scrollContent: { flexGrow: 1, paddingTop: PANEL_TOP },
  area: { position: 'absolute', top: 0, left: 0, width: W, height: AREA_HEIGHT },
  fill: { width: W, height: AREA_HEIGHT },
  previewTap: { position: 'absolute', top: 0, left: 0, width: W, height: PANEL_TOP },
  panel: {
    flexGrow: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 10,
  },
});
