import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction } from '../config/AppBarAction';
import { splitActions } from '../config/AppBarAction';
import type { NavigatorHandle } from '../config/NavigatorHandle';
import type { ScreenConfig } from '../config/ScreenConfig';
import { cssColor, isOpaque } from '../config/Theme';
import { barShadow } from '../theme/elevation';
import { minTouchTarget } from '../theme/touchTarget';
import { useAssetSource } from '../apps/assets';
import { MaterialIcon, type MaterialIconName } from './Icons';
import { useScreenTheme } from '../theme/ScreenTheme';
import { textStyle, themeText } from '../theme/textStyles';
import { CoverImage } from './CoverImage';

export const toolbarHeight = 56;

export interface LeadingControl {
  readonly kind: 'drawer' | 'back' | 'none';
  readonly onPress: () => void;
}

/** One icon button of the bar, named for screen readers. */
export function BarButton({
  icon,
  label,
  color,
  size = 24,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  color: string;
  size?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The bar's leading control: the drawer's menu button, Back, or nothing. */
export function LeadingButton({
  leading,
  color,
  size,
}: {
  leading: LeadingControl;
  color: string;
  size?: number;
}) {
  if (leading.kind === 'none') return null;
  return leading.kind === 'drawer' ? (
    <BarButton
      icon="menu"
      label="Open navigation menu"
      color={color}
      size={size}
      onPress={leading.onPress}
    />
  ) : (
    <BarButton icon="arrow-back" label="Back" color={color} size={size} onPress={leading.onPress} />
  );
}

/** Actions with the icon/overflow rule: under 4 all as icons, else 2 icons and a menu. */
export function BarActions({
  actions,
  navigator,
  color,
  size,
}: {
  actions: readonly AppBarAction[];
  navigator: NavigatorHandle;
  color: string;
  size?: number;
}) {
  const theme = useScreenTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const { icons, overflow } = splitActions(actions);
  return (
    <View style={styles.actions}>
      {icons.map((a) => (
        <BarButton
          key={a.key}
          icon={a.icon as MaterialIconName}
          label={a.label}
          color={color}
          size={a.iconSize ?? size}
          onPress={() => a.onPress(navigator)}
        />
      ))}
      {overflow.length > 0 && (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{ backgroundColor: cssColor(theme.colorScheme.background) }}
          anchor={
            <BarButton
              icon="more-vert"
              label="More options"
              color={color}
              size={size}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {overflow.map((a) => (
            <Menu.Item
              key={a.key}
              title={a.label}
              style={{ height: 48 }}
              onPress={() => {
                setMenuOpen(false);
                a.onPress(navigator);
              }}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

/** The fixed bar of non-dashboard screens: leading control, title, actions. */
export function AppBar({
  config,
  leading,
  actions,
  navigator,
}: {
  config: ScreenConfig;
  leading: LeadingControl;
  actions: readonly AppBarAction[];
  navigator: NavigatorHandle;
}) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const headerImage = useAssetSource(config.headerImage?.image.asset);
  const bar = theme.appBar;
  const background = bar?.backgroundColor ?? theme.colorScheme.primary;
  const iconColor = cssColor(bar?.iconTheme.color ?? theme.colorScheme.onPrimary);
  const actionColor = cssColor(bar?.actionsIconTheme.color ?? theme.colorScheme.onPrimary);
  const iconSize = bar?.iconTheme.size;
  const actionSize = bar?.actionsIconTheme.size;
  const titleStyle = bar
    ? textStyle(bar.titleTextStyle)
    : themeText(theme, 'headline6', theme.colorScheme.onPrimary);
  return (
    <View
      style={[
        styles.bar,
        {
          height: toolbarHeight + insets.top,
          paddingTop: insets.top,
          backgroundColor: cssColor(background),
        },
        isOpaque(background) ? styles.elevated : null,
      ]}
    >
      {headerImage && (
        <CoverImage source={headerImage} box={{ height: toolbarHeight + insets.top }} />
      )}
      <LeadingButton leading={leading} color={iconColor} size={iconSize} />
      <View style={[styles.title, { marginLeft: leading.kind === 'none' ? 16 : 16 }]}>
        {config.showTitle && (
          <Text role="heading" aria-level={1} numberOfLines={1} style={titleStyle}>
            {config.title}
          </Text>
        )}
      </View>
      <BarActions actions={actions} navigator={navigator} color={actionColor} size={actionSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', zIndex: 2 },
  elevated: barShadow,
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    padding: 8,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  title: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
