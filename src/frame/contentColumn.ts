import { useWindowDimensions } from 'react-native';

/**
 * The widest the app's content gets: a phone's width. On wider windows (tablets, desktop
 * browsers) the app is drawn in a column this wide, centred, and every layout rule that scales
 * with "the screen width" takes the column's width instead.
 */
export const contentColumnMaxWidth = 480;

/** The width of the content column in the current window. */
export function useContentColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, contentColumnMaxWidth);
}
