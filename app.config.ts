import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { buildSettings } from './buildSettings';

type Manifest = { manifest: { queries?: unknown[] } };

/** Android 11+ answers "can open" only for what the app declares: web pages and e-mail. */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = (c.modResults as unknown as Manifest).manifest;
    const intent = (action: string, scheme: string) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          intent('android.intent.action.VIEW', 'https'),
          intent('android.intent.action.VIEW', 'http'),
          intent('android.intent.action.SENDTO', 'mailto'),
        ],
      },
    ];
    return c;
  });

/** The app's identity comes from the same build settings as its configuration record. */
export default ({ config }: ConfigContext): ExpoConfig =>
  withLinkQueries({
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
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
      ],
      'expo-font',
      'expo-web-browser',
      [
        'expo-tracking-transparency',
        {
          userTrackingPermission:
            'This identifier will be used to deliver personalized ads to you.',
        },
      ],
      '@sentry/react-native/expo',
      [
        'react-native-google-mobile-ads',
        { androidAppId: buildSettings.admobAndroidAppId, iosAppId: buildSettings.admobIosAppId },
      ],
    ],
  });
