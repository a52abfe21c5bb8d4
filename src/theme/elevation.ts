import type { ViewStyle } from 'react-native';

/** The shadow of a raised bar: the app bar and a dashboard's collapsed header. */
export const barShadow: ViewStyle = {
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
};

/** The shadow of the drawer's panel over the screen. */
export const drawerShadow: ViewStyle = {
  elevation: 16,
  shadowColor: '#000',
  shadowOpacity: 0.3,
  shadowRadius: 12,
};
