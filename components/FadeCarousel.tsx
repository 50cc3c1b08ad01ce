import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { Texts } from '../constants/texts';

export type FadeEntry = { source: ImageSourcePropType };

/** One picture's place in the pile: the greatest height is seen on top. */
export type CarouselLayer = { height: number; fadeKey: number };

export type StepDirection = 'Next' | 'Prev';

/** The pile for n pictures: the first on top, every layer fading in once. */
export function buildLayers(n: number): CarouselLayer[] {
  return Array.from({ length: n }, (_, i) => ({
    height: i === 0 ? n : i,
    fadeKey: i <= 1 ? 1 : 0,
  }));
}

/** Position of the picture on top. */
export function topPosition(layers: CarouselLayer[]): number {
  let top = 0;
  layers.forEach((layer, i) => {
    if (layer.height > layers[top].height) top = i;
  });
  return top;
}

/** Lays the next (or previous) picture over all others; heights only ever grow. */
export function stepLayers(layers: CarouselLayer[], direction: StepDirection): CarouselLayer[] {
  const n = layers.length;
  if (n < 2) return layers;
  const c = topPosition(layers);
  const h = layers[c].height;
  const next = (((c + (direction === 'Next' ? 1 : -1)) % n) + n) % n;
  return layers.map((layer, i) => (i === next ? { height: h + 1, fadeKey: h + 1 } : layer));
}

type FadeImageProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  duration: number;
  delay?: number;
  /** Every new value fades the picture in again from transparent. */
  AnimationSign: number;
};

/** A picture that fades in when first shown and again whenever its fade key changes. */
export function FadeImage({ source, style, duration, delay = 0, AnimationSign }: FadeImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.linear,
      // Opacity alone: the JS driver works the same on phones and in the browser.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [AnimationSign, duration, delay, opacity]);
  return <Animated.Image source={source} style={[style, { opacity }]} />;
}

export type FadeCarouselProps = {
  data?: FadeEntry[] | null;
  interval?: number;
  animationDuration?: number;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** The position (from 0) of the picture on top when the carousel is tapped. */
  onPress?: (position: number) => void;
  /** False lets touches pass to what lies over it (the image block's text layer). */
  touchable?: boolean;
  accessibilityLabel?: string;
};

const SWIPE = 75;

/** What the list shows, so that a new list of the same pictures is not taken for a change. */
function entriesSignature(data: FadeEntry[] | null | undefined): string {
  return (data ?? [])
    .map((entry) =>
      typeof entry.source === 'number' ? String(entry.source) : JSON.stringify(entry.source),
    )
    .join('\n');
}

/** One picture at a time; the next is laid on top and fades in over the one before. */
export function FadeCarousel({
  data,
  interval = 2000,
  animationDuration = 1000,
  imageStyle,
  style,
  onPress,
  touchable = true,
  accessibilityLabel,
}: FadeCarouselProps) {
  const count = data?.length ?? 0;
  const [layers, setLayers] = useState<CarouselLayer[]>([]);
  const [stepToken, setStepToken] = useState<string | null>(null);
  const touch = useRef({ armed: false, moved: false, x: 0, y: 0 });
  const signature = entriesSignature(data);
  const [shownSignature, setShownSignature] = useState(signature);

  // A new length builds the pile anew. A list of the same length with other pictures is a
  // step: the new pictures take the old layers' places and the next one fades in over them.
  let current =
    count >= 2 && layers.length === count ? layers : count >= 2 ? buildLayers(count) : [];
  if (signature !== shownSignature) {
    setShownSignature(signature);
    if (current === layers && count >= 2) {
      current = stepLayers(current, 'Next');
      // A token of its own, told apart from the step before by the pictures it shows.
      setStepToken(`Next:${signature}`);
    }
  }
  if (current !== layers && count >= 2) setLayers(current);

  const step = useCallback(
    (direction: StepDirection) => {
      setLayers((old) => stepLayers(old.length === count ? old : buildLayers(count), direction));
      setStepToken(`${direction}${Math.random()}`);
    },
    [count],
  );

  // Every step (and the first showing) restarts the wait for the next automatic step.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => step('Next'), interval);
    return () => clearTimeout(timer);
  }, [stepToken, count, interval, step]);

  const top = count >= 2 ? topPosition(current) : 0;

  const onGrant = (e: GestureResponderEvent) => {
    touch.current = { armed: true, moved: false, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onMove = (e: GestureResponderEvent) => {
    const t = touch.current;
    const dx = e.nativeEvent.pageX - t.x;
    const dy = e.nativeEvent.pageY - t.y;
    if (dx !== 0 || dy !== 0) t.moved = true;
    if (!t.armed || count < 2) return;
    if (dx < -SWIPE) {
      t.armed = false;
      step('Next');
    } else if (dx > SWIPE) {
      t.armed = false;
      step('Prev');
    }
  };
  const onRelease = (e: GestureResponderEvent) => {
    const t = touch.current;
    const still = e.nativeEvent.pageX === t.x && e.nativeEvent.pageY === t.y;
    if (!t.moved && still) onPress?.(top);
  };

  if (count === 0 || !data) return <View style={style} />;

  const responder = touchable
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: onGrant,
        onResponderMove: onMove,
        onResponderRelease: onRelease,
      }
    : {};

  return (
    <View
      style={[styles.frame, style]}
      pointerEvents={touchable ? 'auto' : 'none'}
      // One that takes no touches is a backdrop of the control around it: a reader skips it.
      {...(touchable
        ? {
            accessible: true,
            role: 'slider' as const,
            'aria-label': accessibilityLabel ?? Texts.a11y.mediaCarousel,
            'aria-valuemin': 0,
            'aria-valuemax': count - 1,
            'aria-valuenow': top,
          }
        : { 'aria-hidden': true })}
      {...responder}
    >
      {count === 1 ? (
        <Image source={data[0].source} style={imageStyle} />
      ) : (
        // An invisible copy of the first picture gives the pile its size.
        [<Image key="size" source={data[0].source} style={[imageStyle, styles.sizer]} />].concat(
          data.map((entry, i) => (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, { zIndex: current[i]?.height ?? 0 }]}
              pointerEvents="none"
            >
              <FadeImage
                source={entry.source}
                style={imageStyle}
                duration={animationDuration}
                AnimationSign={current[i]?.fadeKey ?? 0}
              />
            </View>
          )),
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context: the layers' ever-growing heights stay inside the carousel.
  frame: { overflow: 'hidden', zIndex: 0 },
  sizer: { opacity: 0 },
});
