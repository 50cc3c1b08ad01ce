/*
 * Shows pictures full screen in a modal, as a horizontal list that turns page by page. Each page's
 * gestures write to two animated values, one for scale and one for the downward shift, so zooming
 * and dragging need no React state. The position in the counter is React state and follows the
 * list when a swipe settles. The gestures and the modal's close request just call onClose; the
 * body goes away when the caller turns visible off.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ImageViewerCapability, ImageViewerProps } from './types';

const MAX_ZOOM = 4;

type PageProps = { uri: string; width: number; height: number; onClose: () => void };

// The gestures of one picture. The zoom lives in this closure, made once per page.
function pageGestures(scale: Animated.Value, drop: Animated.Value, onClose: () => void) {
  // The settled zoom, which the other gestures test. During a pinch it keeps its old value while
  // the picture already follows the fingers; setZoom then brings both to the same number.
  let zoom = 1;
  let pinchStart = 1;
  const setZoom = (value: number) => {
    zoom = Math.min(MAX_ZOOM, Math.max(1, value));
    scale.setValue(zoom);
  };
  // Each pinch multiplies the zoom it began with: from 2, a spread of 1.5 gives 3, and a spread of
  // 3 would give 6 but is held at 4. The callbacks run on the JS thread because they share plain
  // variables of this closure.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      pinchStart = zoom;
    })
    .onUpdate((e) => scale.setValue(Math.min(MAX_ZOOM, Math.max(1, pinchStart * e.scale))))
    .onEnd((e) => setZoom(pinchStart * e.scale));
  // The drag starts after 20 points of downward movement and gives up after 20 sideways, which
  // leaves horizontal swipes to the list. It moves the picture at zoom 1 alone. Letting go at 120
  // closes, while at 100 or less the picture jumps back to 0.
  const swipeDown = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY(20)
    .failOffsetX([-20, 20])
    .onUpdate((e) => {
      if (zoom === 1) drop.setValue(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (zoom === 1 && e.translationY > 100) onClose();
      else drop.setValue(0);
    });
  // From 1 it goes to 2; from anything larger, say 1.3 left by a pinch, it goes back to 1.
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => setZoom(zoom > 1 ? 1 : 2));
  const singleTap = Gesture.Tap().runOnJS(true).onEnd(onClose);
  // Exclusive makes the single tap wait until the double tap has failed; otherwise the first tap
  // of a double would close the viewer.
  return Gesture.Simultaneous(pinch, swipeDown, Gesture.Exclusive(doubleTap, singleTap));
}

// One picture: pinch to zoom, double tap to zoom in or back, tap or swipe down to close.
function ZoomPage({ uri, width, height, onClose }: PageProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [drop] = useState(() => new Animated.Value(0));
  // The memo keeps one set of gestures, and with it one zoom, across renders for as long as
  // onClose stays the same function.
  const gesture = useMemo(() => pageGestures(scale, drop, onClose), [scale, drop, onClose]);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={{ width, height, transform: [{ translateY: drop }, { scale }] }}
        collapsable={false}
      >
        <Image source={{ uri }} style={{ width, height }} resizeMode="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

type BodyProps = Omit<ImageViewerProps, 'visible'>;

// Built anew at every opening, so it starts at the picture asked for.
function ViewerBody({ images, index, onClose }: BodyProps) {
  const { width, height } = useWindowDimensions();
  // Keeps the start inside the list: with 3 pictures, 5 becomes 2 and -1 becomes 0. An empty list
  // gives 0.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  // Zero-based. At a width of 400, a settled offset of 800 gives 2, which the counter shows as 3.
  const [shown, setShown] = useState(start);
  return (
    <GestureHandlerRootView style={styles.back}>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        initialScrollIndex={start}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setShown(Math.round(e.nativeEvent.contentOffset.x / width))}
        renderItem={({ item }) => (
          <ZoomPage uri={item} width={width} height={height} onClose={onClose} />
        )}
      />
      {images.length > 1 ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText}>{`${shown + 1} / ${images.length}`}</Text>
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * The key rebuilds the body when another index is asked for while the viewer is open, since the
 * body reads index just once, as its starting state.
 */
function ImageViewer({ visible, images, index, onClose }: ImageViewerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {visible ? <ViewerBody key={index} images={images} index={index} onClose={onClose} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: '#000' },
  counter: { position: 'absolute', top: 48, alignSelf: 'center' },
  counterText: { color: '#fff', fontSize: 16 },
});

export const imageViewer = { ImageViewer } satisfies ImageViewerCapability;
export type { ImageViewerProps } from './types';
