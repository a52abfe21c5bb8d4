import { View } from 'react-native';

import type { NativeAdCard } from '../../config/ScreenComponent';
import { cssColor } from '../../config/Theme';
import { cardFrameStyle } from './cardStyle';

/** A native-ad card: its card colour, shape and margin, at its full tile size. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  return (
    <View
      style={[
        cardFrameStyle(card.margin, card.shape),
        { backgroundColor: cssColor(card.cardColor) },
      ]}
    />
  );
}
