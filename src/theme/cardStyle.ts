import type { ViewStyle } from 'react-native';

import type { CardShape, Insets } from '../config/ScreenComponent';
import { cssColor } from '../config/Theme';

/** A card's outer box: its margin and rounded, bordered shape, clipping what it holds. */
export function cardFrameStyle(margin: Insets, shape: CardShape): ViewStyle {
  const [left, top, right, bottom] = margin;
  return {
    flex: 1,
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    borderRadius: shape.radius,
    borderColor: cssColor(shape.borderColor),
    borderWidth: shape.borderWidth,
    overflow: 'hidden',
  };
}
