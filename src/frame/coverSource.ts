import { useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { drawnPictureSource } from '../lib/pictureSource';
import { useContentColumnWidth } from './contentColumn';

export type CoverImageProps = {
  source: ImageSourcePropType;
  /** The parent's size where the caller knows it. */
  box?: { width?: number; height?: number };
};

/**
 * The source a cover picture is drawn from: on the web, a copy of no more pixels than its box
 * (the caller's, else at most the column's width and the window's height).
 */
export function useCoverSource({ source, box }: CoverImageProps) {
  const column = useContentColumnWidth();
  const window = useWindowDimensions();
  return drawnPictureSource(source, {
    width: box?.width ?? column,
    height: box?.height ?? window.height,
  });
}
