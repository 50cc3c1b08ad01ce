import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: on a tablet or a desktop it stands in a column this wide. */
export const COLUMN_WIDTH = 430;

/** Below this many points of text room a layout stacks what it set side by side. */
export const NARROW_WIDTH = 320;

/** The width the app is drawn at now: the window's, up to the column's; follows every resize. */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, COLUMN_WIDTH);
}

/**
 * True when a line has less room than on the narrowest phone: a zoomed page, or the system's
 * large text (a font scale of 2 on a 390 phone leaves the room of 195 points of text).
 */
export function useNarrowLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return Math.min(width, COLUMN_WIDTH) / Math.max(fontScale || 1, 1) < NARROW_WIDTH;
}
