import type { ConfigContext, ExpoConfig } from 'expo/config';
import { dirname, join } from 'node:path';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { appVariant, appVariantIndex } from './build/appVariant';
import { buildSettings, sourceMapUpload } from './build/buildSettings';
// The ad network's advised SKAdNetwork identifiers, as the ads SDK's documentation lists them.
import skAdNetworkItems from './build/skAdNetworkItems.json';

type Manifest = {
  manifest: { queries?: unknown[]; application?: { $: Record<string, string> }[] };
};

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

/**
 * No cleartext traffic: the debug manifests of the native project turn it back on for the
 * development server, release builds keep it off.
 */
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const app = (c.modResults as unknown as Manifest).manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });

/**
 * Error reports' source maps are uploaded by the error-reporting SDK's build steps, which fail
 * a release build without an upload token, organisation and project. With all three set the
 * SDK's plugin adds those steps; otherwise they are left out, and generating the native project
 * says so.
 */
const upload = sourceMapUpload();
const errorReportingPlugins: [string, Record<string, string>][] =
  upload.missing.length === 0
    ? [
        [
          '@sentry/react-native/expo',
          {
            organization: upload.organization,
            project: upload.project,
            ...(upload.url ? { url: upload.url } : {}),
          },
        ],
      ]
    : [];
const withUploadSkippedLine: ConfigPlugin = (config) =>
  (['android', 'ios'] as const).reduce(
    (c, platform) =>
      withDangerousMod(c, [
        platform,
        (m) => {
          console.log(
            `error reporting: source-map upload skipped (${upload.missing.join(', ')} not set)`,
          );
          return m;
        },
      ]),
    config,
  );

/** What every native build gets beside its identity: link queries, no cleartext, uploads. */
const withNativeBuildSettings: ConfigPlugin = (config) => {
  const c = withoutCleartext(withLinkQueries(config));
  return errorReportingPlugins.length > 0 ? c : withUploadSkippedLine(c);
};

type Identity = {
  name: string;
  slug: string;
  packageName: string;
  userInterfaceStyle: 'light' | 'dark';
  iconBackgroundColor: string;
  icon: string;
  favicon: string;
  adaptiveIcon: { foregroundImage: string; backgroundImage?: string; monochromeImage?: string };
};
/** The app this build makes (APP): its own folder's identity, under the build settings. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const identity = require(join(dirname(appVariantIndex(appVariant())), 'identity.json')) as Identity;
const appName = buildSettings.appName || identity.name;
const packageName = buildSettings.packageName || identity.packageName;

/** The app's identity comes from the same build settings as its configuration record. */
export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeBuildSettings({
    ...config,
    name: appName,
    slug: identity.slug,
    version: '1.0.0',
    orientation: 'portrait',
    icon: identity.icon,
    userInterfaceStyle: identity.userInterfaceStyle,
    ios: {
      supportsTablet: true,
      bundleIdentifier: packageName,
      buildNumber: '1001',
      infoPlist: {
        UIBackgroundModes: ['audio'],
        // The link launcher asks whether it can open these before it opens them.
        LSApplicationQueriesSchemes: ['mailto', 'https'],
      },
    },
    android: {
      package: packageName,
      versionCode: 1001,
      adaptiveIcon: {
        backgroundColor: identity.iconBackgroundColor,
        ...identity.adaptiveIcon,
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: identity.favicon,
      name: appName,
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
      ...errorReportingPlugins,
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: buildSettings.admobAndroidAppId,
          iosAppId: buildSettings.admobIosAppId,
          skAdNetworkItems,
        },
      ],
    ],
  });
