import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services/AppContext';
import { useAssetSource } from '../apps/assets';
import type { NavigatorHandle } from '../config/NavigatorHandle';
import { aboutRoute } from '../config/ScreenConfig';
import { cssColor, type TextStyle } from '../config/Theme';
import { MaterialIcon, ScreenIcon } from '../frame/Icons';
import { textStyle } from '../theme/textStyles';
import { withAlpha } from '../theme/colors';
import { drawerShadow } from '../theme/elevation';
import { CoverImage } from '../frame/CoverImage';
import { useFocusTrap } from '../lib/useFocusTrap';
import { useTween } from '../lib/useTween';
import { useContentColumnWidth } from '../frame/contentColumn';

const slideMs = 250;

/**
 * The app drawer: header, the configured entries and dividers, a thin rule and the fixed About
 * row. `navigator.pop` closes the drawer, as the hub expects of a drawer's navigator.
 */
export function AppDrawer({
  open,
  navigator,
  currentRoute,
}: {
  open: boolean;
  navigator: NavigatorHandle;
  /** The route of the screen the drawer opens over: its entry is marked, and choosing it only
   *  closes the drawer. */
  currentRoute: string;
}) {
  const { config, hub } = useAppServices();
  const drawer = config.drawer;
  const insets = useSafeAreaInsets();
  const width = useContentColumnWidth();
  const panelWidth = Math.min(304, width - 56);
  const headerImage = useAssetSource(drawer.headerImage.asset);
  const scheme = drawer.colorScheme;
  const onBackground = scheme.onBackground;
  const style = (name: keyof typeof drawer.textTheme, fallback: TextStyle, color: number) =>
    textStyle({ ...fallback, ...drawer.textTheme[name] }, drawer.textTheme[name]?.color ?? color);
  const base = config.theme.textTheme;
  const iconColor = cssColor(drawer.iconStyle.color);
  const boxWidth = drawer.iconStyle.size + 5;

  // Closed, the drawer leaves the page (and so the Tab order) once it has slid out.
  const [slidOut, setSlidOut] = useState(!open);
  const shown = open || !slidOut;
  const progress = useTween(
    open ? 1 : 0,
    { duration: slideMs, easing: Easing.bezier(0.2, 0, 0, 1), useNativeDriver: false },
    (at) => setSlidOut(at === 0),
  );

  // Escape closes the open drawer, as the back action does.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigator]);

  // Open, the drawer holds the focus; closed, it gives it back to the menu button.
  const panel = useRef<View>(null);
  useFocusTrap(open, panel);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  // Not drawn at all until first opened: the screen's first draw carries none of its rows or
  // its header picture.
  if (!shown) return null;
  return (
    <View
      role="navigation"
      aria-label="Navigation drawer"
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        {/* Tapping beside the drawer closes it; keyboard and screen-reader users close it with
            Escape or the back action, so the scrim itself stays out of their way. */}
        <Pressable
          role="none"
          style={StyleSheet.absoluteFill}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          onPress={() => navigator.pop()}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        accessibilityRole="menu"
        accessibilityLabel="Navigation menu"
        aria-hidden={!open}
        style={[
          styles.panel,
          {
            width: panelWidth,
            transform: [{ translateX }],
            backgroundColor: cssColor(scheme.background),
          },
        ]}
      >
        <View
          style={[
            styles.header,
            { paddingTop: 16 + insets.top, backgroundColor: cssColor(scheme.primary) },
          ]}
        >
          {headerImage && <CoverImage source={headerImage} box={{ width: panelWidth }} />}
          <Text style={style('headline5', base.headline5, scheme.onPrimary)}>
            {drawer.headerTitle}
          </Text>
          {drawer.headerSubtitle !== '' && (
            <Text style={style('subtitle1', base.subtitle1, scheme.onPrimary)}>
              {drawer.headerSubtitle}
            </Text>
          )}
        </View>
        <ScrollView style={styles.list} persistentScrollbar>
          {drawer.entries.map((entry, i) =>
            entry.entryType === 'divider' ? (
              <View key={`d${i}`} style={{ height: entry.height, justifyContent: 'center' }}>
                <View
                  style={{
                    height: entry.thickness,
                    marginLeft: entry.indent,
                    backgroundColor: cssColor(withAlpha(onBackground, 0x1f)),
                  }}
                />
              </View>
            ) : (
              <DrawerRow
                key={`e${i}`}
                title={entry.target.title}
                titleStyle={style('subtitle1', base.subtitle1, onBackground)}
                icon={
                  <ScreenIcon
                    codePoint={entry.target.icon}
                    size={drawer.iconStyle.size}
                    color={iconColor}
                  />
                }
                iconBox={boxWidth}
                current={entry.target.route === currentRoute}
                onPress={() =>
                  entry.target.route === currentRoute
                    ? navigator.pop()
                    : hub.navigateFromDrawer(navigator, entry.target)
                }
              />
            ),
          )}
        </ScrollView>
        <View style={{ height: 0.4, backgroundColor: cssColor(onBackground) }} />
        <DrawerRow
          title="About"
          titleStyle={style('subtitle1', base.subtitle1, onBackground)}
          icon={
            <MaterialIcon name="info-outline" size={24} color={cssColor(scheme.primaryVariant)} />
          }
          iconBox={boxWidth}
          onPress={() => {
            navigator.pop();
            navigator.push(aboutRoute);
          }}
          bottomInset={insets.bottom}
        />
      </Animated.View>
    </View>
  );
}

function DrawerRow({
  title,
  titleStyle,
  icon,
  iconBox,
  onPress,
  current = false,
  bottomInset = 0,
}: {
  title: string;
  titleStyle: object;
  icon: React.ReactNode;
  iconBox: number;
  onPress: () => void;
  current?: boolean;
  bottomInset?: number;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      {...(current ? currentMark : null)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { marginBottom: bottomInset },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { minWidth: iconBox }]}>{icon}</View>
      <Text style={[styles.rowTitle, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** How the row of the shown screen is marked: the current page on the web, selected on phones. */
const currentMark: object =
  Platform.OS === 'web' ? { 'aria-current': 'page' } : { accessibilityState: { selected: true } };

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    ...drawerShadow,
  },
  header: {
    minHeight: 160,
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  iconBox: { alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  rowTitle: { flex: 1 },
});
