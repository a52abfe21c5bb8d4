import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppServices } from '../../services/AppContext';
import { useAssetSource } from '../../apps/assets';
import type { CardComponent } from '../../config/ScreenComponent';
import { cssColor } from '../../config/Theme';
import { useContentColumnWidth } from '../../frame/contentColumn';
import { useFrame } from '../../frame/FrameContext';
import { drawnPictureSource } from '../../lib/pictureSource';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { textStyle, themeText } from '../../theme/textStyles';
import { cardFrameStyle } from '../../theme/cardStyle';

/**
 * An image card with a caption: a dashboard button opens its screen through the navigation
 * hub, a link card opens its address. Its accessible name is its label, even when the label is
 * drawn in a transparent colour.
 */
export function CardView({
  card,
  width,
  height,
}: {
  card: CardComponent;
  /** The size of the card's tile, margins included, when the parent knows it. */
  width?: number;
  height?: number;
}) {
  const { hub, launchLink } = useAppServices();
  const { navigator } = useFrame();
  const theme = useScreenTheme();
  const column = useContentColumnWidth();
  const window = useWindowDimensions();
  const asset = useAssetSource(card.image?.asset);
  // The picture covers the card inside its margins and border; a tile of unknown size is at
  // most the column's width and the window's height.
  const [left, top, right, bottom] = card.margin;
  const border = 2 * card.shape.borderWidth;
  const image =
    asset &&
    drawnPictureSource(asset, {
      width: (width ?? column) - left - right - border,
      height: (height ?? window.height) - top - bottom - border,
    });
  const onSurface = theme.colorScheme.onSurface;
  const labelStyle = card.labelStyle
    ? textStyle(card.labelStyle)
    : themeText(theme, 'headline6', onSurface);
  const subtitleStyle = card.subtitleStyle
    ? textStyle(card.subtitleStyle)
    : themeText(theme, 'subtitle2', onSurface);
  const onPress =
    card.componentType === 'DashboardButton'
      ? () => hub.navigateTo(navigator, card.target)
      : () => launchLink(card.link);
  return (
    <Pressable
      accessibilityRole={card.componentType === 'LinkCard' ? 'link' : 'button'}
      accessibilityLabel={card.label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={[cardFrameStyle(card.margin, card.shape), styles.transparent]}
    >
      {({ pressed }) => (
        <>
          {image && (
            <Image
              source={image}
              style={styles.cover}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          )}
          <View style={styles.bottom}>
            <View style={[styles.caption, { backgroundColor: cssColor(card.captionColor) }]}>
              <Text style={labelStyle}>{card.label}</Text>
              <View style={styles.gap} />
              <Text style={subtitleStyle}>{card.subtitle}</Text>
            </View>
          </View>
          {pressed && <View style={[StyleSheet.absoluteFill, styles.ink]} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A packaged image carries its own size; the box, not that size, decides here.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  transparent: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  caption: {
    width: '100%',
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
  ink: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
});
