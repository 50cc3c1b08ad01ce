import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: on a tablet or a desktop it stands in a column this wide. */
export const COLUMN_WIDTH = 430;

/** The width the app is drawn at now: the window's, up to the column's; follows every resize. */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, COLUMN_WIDTH);
}
