import type { ImageSourcePropType } from 'react-native';

/** A registry entry may be the picture itself or an operation that gives it. */
export function pic(entry: unknown): ImageSourcePropType | undefined {
  const value = typeof entry === 'function' ? (entry as () => unknown)() : entry;
  return value === undefined || value === null ? undefined : (value as ImageSourcePropType);
}
