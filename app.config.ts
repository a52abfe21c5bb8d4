import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './buildSettings';

/** The app's identity comes from the same build settings as its configuration record. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: buildSettings.appName,
  slug: 'zarovaze',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: buildSettings.packageName,
    buildNumber: '1001',
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: buildSettings.packageName,
    versionCode: 1001,
    adaptiveIcon: {
      backgroundColor: '#3d2c8d',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: buildSettings.appName,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-asset',
    ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
    'expo-font',
    'expo-web-browser',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    '@sentry/react-native/expo',
  ],
});
