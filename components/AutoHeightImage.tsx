import { useEffect, useState } from 'react';
import { Image, ImageSourcePropType } from 'react-native';
import { useAppWidth } from './useAppWidth';

export type AutoHeightImageProps = {
  source: ImageSourcePropType;
  /** Width before the side space is taken off; the window width when missing. */
  width?: number;
  padding?: number;
  defaultHeight?: number;
};

// react-native-web's Image has no resolveAssetSource.
function resolveAsset(source: ImageSourcePropType) {
  return typeof Image.resolveAssetSource === 'function'
    ? (Image.resolveAssetSource(source) ?? undefined)
    : undefined;
}

function sourceUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    return (source as { uri?: string }).uri || undefined;
  }
  return resolveAsset(source)?.uri || undefined;
}

// The size of a picture packed with the app, when the platform knows it.
function packedSize(source: ImageSourcePropType): { width: number; height: number } | undefined {
  const resolved = resolveAsset(source);
  return resolved?.width && resolved?.height ? resolved : undefined;
}

/** A picture at a fixed width whose height keeps the picture's proportions. */
export function AutoHeightImage({
  source,
  width,
  padding = 15,
  defaultHeight,
}: AutoHeightImageProps) {
  const window = { width: useAppWidth() };
  const shownWidth = (width ?? window.width) - 2 * padding;
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const uri = sourceUri(source);

  useEffect(() => {
    let live = true;
    const takeSize = (w: number, h: number) => {
      if (live && w > 0 && h > 0) setRatio(h / w);
    };
    const fallBack = () => {
      const size = packedSize(source);
      if (size) takeSize(size.width, size.height);
    };
    if (uri) Image.getSize(uri, takeSize, fallBack);
    else fallBack();
    return () => {
      live = false;
    };
    // The source record is often rebuilt on each render; its address is what matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const height = ratio === undefined ? defaultHeight : shownWidth * ratio;
  return <Image source={source} style={{ width: shownWidth, height }} resizeMode="contain" />;
}
