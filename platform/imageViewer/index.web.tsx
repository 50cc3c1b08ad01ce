/*
 * Shows a list of pictures full screen in a modal, one at a time, with paging and zoom. The body
 * exists only while the viewer is visible and owns the current page and zoom, so closing discards
 * both. Buttons, wheel and arrow keys change that state through clamped updates, while every way
 * of closing calls the parent's onClose, which has to turn visible off.
 */
import { createElement, useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerCapability, ImageViewerProps } from './types';
import { tr } from '../../services/i18n/i18n';

const MAX_ZOOM = 4;
/**
 * Landing exactly on 1 or MAX_ZOOM is what lets the zoom buttons disable themselves: from 1,
 * presses of + give 1.5, 2.25, 3.375, then 4 rather than 5.06.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));

// The browser viewer: the wheel or the buttons zoom, the arrows page, a tap closes.
function ImageViewer({ visible, images, index, onClose }: ImageViewerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {visible ? <ViewerBody key={index} images={images} index={index} onClose={onClose} /> : null}
    </Modal>
  );
}

// Built anew at every opening, so it starts at the picture asked for.
function ViewerBody({ images, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  // The index is read only on mount; the key set by ImageViewer remounts the body if the index
  // changes while it is open.
  const [shown, setShown] = useState(index);
  const [zoom, setZoom] = useState(1);

  const count = images.length;
  const go = (delta: number) => {
    // The arrow keys have no disabled state, so the ends are enforced here: with three pictures,
    // going forward from 2 gives min(2, 3) = 2.
    setShown((i) => Math.min(count - 1, Math.max(0, i + delta)));
    setZoom(1);
  };
  // Undefined for an empty list or an index out of range; no picture is drawn then, but the stage
  // still closes on a tap.
  const uri = images[shown];

  // Without a dependency list this runs after each render, so the listener sees the current
  // onClose and picture count; the cleanup removes the previous one, or a single key press would
  // page several times.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
      if (e.key === 'ArrowRight') go(1);
      if (e.key === 'ArrowLeft') go(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <View style={styles.back} role="dialog" aria-label={tr('图片查看')}>
      {createElement(
        'div',
        {
          // Scrolling up multiplies by 1.15 and scrolling down divides by it, so opposite steps
          // cancel out unless a limit was hit.
          onWheel: (e: WheelEvent) =>
            setZoom((z) => clampZoom(z * (e.deltaY < 0 ? 1.15 : 1 / 1.15))),
          style: { flex: 1, display: 'flex', overflow: 'hidden' },
        },
        <Pressable
          style={styles.stage}
          onPress={onClose}
          accessibilityLabel={tr('关闭图片')}
          testID="image-viewer-picture"
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={[styles.picture, { transform: [{ scale: zoom }] }]}
              resizeMode="contain"
              testID={`image-viewer-${shown}`}
              accessibilityLabel={uri}
            />
          ) : null}
        </Pressable>,
      )}
      <View style={styles.closeBox}>
        <ViewerButton label={tr('关闭')} text="×" disabled={false} onPress={onClose} />
      </View>
      <View style={styles.bar}>
        <ViewerButton label={tr('上一张')} text="‹" disabled={shown <= 0} onPress={() => go(-1)} />
        <ViewerButton
          label={tr('缩小')}
          text="−"
          disabled={zoom <= 1}
          onPress={() => setZoom((z) => clampZoom(z / 1.5))}
        />
        <Text style={styles.counter}>{count > 0 ? `${shown + 1} / ${count}` : ''}</Text>
        <ViewerButton
          label={tr('放大')}
          text="+"
          disabled={zoom >= MAX_ZOOM}
          onPress={() => setZoom((z) => clampZoom(z * 1.5))}
        />
        <ViewerButton
          label={tr('下一张')}
          text="›"
          disabled={shown >= count - 1}
          onPress={() => go(1)}
        />
      </View>
    </View>
  );
}

type ButtonProps = { label: string; text: string; disabled: boolean; onPress: () => void };

function ViewerButton({ label, text, disabled, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  closeBox: { position: 'absolute', top: 16, right: 8 },
  bar: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 8,
    backgroundColor: '#ffffff33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.3 },
  buttonText: { color: '#fff', fontSize: 22, lineHeight: 24 },
  counter: { color: '#fff', fontSize: 15, minWidth: 56, textAlign: 'center' },
});

export const imageViewer = { ImageViewer } satisfies ImageViewerCapability;
export type { ImageViewerProps } from './types';
