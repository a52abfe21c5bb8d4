import { useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAssetSource } from '../../apps/assets';
import { useContentColumnWidth } from '../../frame/contentColumn';
import { drawnPictureSource } from '../../lib/pictureSource';
import type { ScreenComponent } from '../../config/ScreenComponent';
import type { DashboardConfig } from '../../config/ScreenConfig';
import { cssColor, isOpaque } from '../../config/Theme';
import { barShadow } from '../../theme/elevation';
import { appBarActions } from '../../frame/AboutAction';
import { BarActions, BarButton, LeadingButton } from '../../frame/AppBar';

import { useFrame } from '../../frame/FrameContext';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { SearchBar, useFrameSearch } from '../../search/views/SearchBar';
import { SearchResultsView } from '../../search/views/SearchResultsView';
import { textStyle, themeText } from '../../theme/textStyles';
import { showsResults } from '../../search/ScreenSearchController';
import { ComponentGrid } from './ComponentGrid';
import { CrossFade } from '../../frame/CrossFade';
import { collapsedHeaderHeight, headerAnimationMs } from './headerAnimation';
import { useHolder } from '../../lib/useHolder';
import { useTween } from '../../lib/useTween';

/**
 * A dashboard under a collapsing header. The header is expanded to `headerHeight` and shrinks
 * to the 56 toolbar while the search field is open (400 ms, decelerating); below it the grid
 * cross-fades with the search results. The header scrolls away with the grid, comes back in
 * full while searching, and its picture zooms on a downward over-scroll.
 */
export function DashboardWithHeader({
  config,
  components,
}: {
  config: DashboardConfig;
  components: readonly ScreenComponent[];
}) {
  const { search, bar } = useFrameSearch();
  const barState = useHolder(bar);
  const searchState = useHolder(search);
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  const progress = useTween(barState === 'open' ? 1 : 0, {
    duration: headerAnimationMs,
    easing: Easing.linear,
    useNativeDriver: false,
  });

  // From headerHeight (at 0) to the toolbar alone (at 1), on the decelerating curve.
  const headerHeight = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [config.headerHeight, collapsedHeaderHeight],
    easing: Easing.out(Easing.quad),
  });
  const fullHeight = Math.max(config.headerHeight, collapsedHeaderHeight) + insets.top;
  const scrolledAway =
    barState === 'open'
      ? 0
      : scrollY.interpolate({
          inputRange: [0, fullHeight],
          outputRange: [0, -fullHeight],
          extrapolate: 'clamp',
        });
  const spacer = Animated.add(headerHeight, insets.top);

  return (
    <View style={styles.fill}>
      {/* The header comes first in the page, so the Tab order reaches it before the cards;
          it is laid over the grid. */}
      <Animated.View
        role="banner"
        aria-label={config.title}
        style={[styles.header, { height: spacer, transform: [{ translateY: scrolledAway }] }]}
      >
        <HeaderBar config={config} height={headerHeight} scrollY={scrollY} />
        <SearchBar />
      </Animated.View>
      <View role="main" aria-label={config.title} style={styles.fill}>
        <CrossFade
          showSecond={showsResults(searchState)}
          first={
            <Animated.ScrollView
              testID="dashboard"
              style={styles.fill}
              scrollEventThrottle={16}
              onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
                useNativeDriver: false,
              })}
            >
              <Animated.View style={{ height: spacer }} />
              <ComponentGrid components={components} columns={config.columns} />
            </Animated.ScrollView>
          }
          second={
            <View style={styles.fill}>
              <Animated.View style={{ height: spacer }} />
              <SearchResultsView />
            </View>
          }
        />
      </View>
    </View>
  );
}

function HeaderBar({
  config,
  height,
  scrollY,
}: {
  config: DashboardConfig;
  height: Animated.AnimatedInterpolation<number>;
  scrollY: Animated.Value;
}) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const { navigator, leading } = useFrame();
  const { bar } = useFrameSearch();
  const column = useContentColumnWidth();
  const asset = useAssetSource(config.headerImage?.image.asset);
  // The picture spans the column below the toolbar, at the expanded header's height (the zoom of
  // an over-scroll stretches it for a moment).
  const image =
    asset &&
    drawnPictureSource(asset, {
      width: column,
      height: Math.max(0, config.headerHeight - collapsedHeaderHeight),
    });
  const style = theme.appBar;
  const background = style?.backgroundColor ?? theme.colorScheme.primary;
  const iconColor = cssColor(style?.iconTheme.color ?? theme.colorScheme.onPrimary);
  const actionColor = cssColor(style?.actionsIconTheme.color ?? theme.colorScheme.onPrimary);
  const iconSize = style?.actionsIconTheme.size;
  const titleStyle = style
    ? textStyle(style.titleTextStyle)
    : themeText(theme, 'headline6', theme.colorScheme.onPrimary);
  const top = collapsedHeaderHeight + insets.top;
  // Pulling down past the top stretches the picture.
  const zoom = scrollY.interpolate({
    inputRange: [-300, 0, 1],
    outputRange: [1 + 300 / Math.max(1, config.headerHeight), 1, 1],
    extrapolateRight: 'clamp',
  });
  return (
    <Animated.View
      style={[
        styles.bar,
        { height: Animated.add(height, insets.top), backgroundColor: cssColor(background) },
        isOpaque(background) ? styles.elevated : null,
      ]}
    >
      {image && (
        <Animated.View
          style={[styles.image, { top, transform: [{ scale: zoom }] }]}
          pointerEvents="none"
        >
          <Image
            source={image}
            style={styles.cover}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      )}
      <View style={[styles.toolbar, { marginTop: insets.top }]}>
        <LeadingButton leading={leading} color={iconColor} size={style?.iconTheme.size} />
        <View style={styles.title}>
          {config.showTitle && (
            <Text numberOfLines={1} style={titleStyle}>
              {config.title}
            </Text>
          )}
        </View>
        <BarButton
          icon="search"
          label="Open search"
          color={actionColor}
          size={iconSize}
          onPress={() => bar.open()}
        />
        <BarActions
          actions={appBarActions(config)}
          navigator={navigator}
          color={actionColor}
          size={iconSize}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A packaged image carries its own size; the box, not that size, decides here.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, overflow: 'hidden' },
  bar: { overflow: 'hidden' },
  image: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  toolbar: { height: collapsedHeaderHeight, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  elevated: barShadow,
});
