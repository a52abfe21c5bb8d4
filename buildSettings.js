/**
 * Values that identify the publisher and its accounts. They come from the build's environment
 * (EXPO_PUBLIC_* variables, inlined at bundle time) and fall back to local-development values,
 * which talk only to the services of `npm start` on this machine. Read by the app and by
 * app.config.ts alike, so this file is plain JavaScript.
 *
 * Each variable is read by its literal name: the bundler inlines only such reads.
 */
function setting(value, fallback) {
  return value !== undefined && value !== '' ? value : fallback;
}

const buildSettings = Object.freeze({
  appName: setting(process.env.EXPO_PUBLIC_APP_NAME, 'Zarovaze Melodies'),
  packageName: setting(process.env.EXPO_PUBLIC_PACKAGE_NAME, 'com.zarovaze.melodies'),
  builderVersion: setting(process.env.EXPO_PUBLIC_BUILDER_VERSION, '3.4.2'),
  projectId: setting(process.env.EXPO_PUBLIC_PROJECT_ID, '1048576'),
  developerName: setting(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Zarovaze Studio'),
  developerPageUrl: setting(
    process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
    'http://127.0.0.1:8080/legal/privacy.html',
  ),
  privacyPolicyUrl: setting(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    'http://127.0.0.1:8080/legal/privacy.html',
  ),
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, 'http://127.0.0.1:8080/legal/terms.html'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'hello@zarovaze.example'),
  storeUrl: setting(
    process.env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.zarovaze.melodies',
  ),
  interstitialUnitId: setting(
    process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  bannerUnitId: setting(
    process.env.EXPO_PUBLIC_BANNER_UNIT_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  nativeUnitId: setting(
    process.env.EXPO_PUBLIC_NATIVE_UNIT_ID,
    'ca-app-pub-3940256099942544/2247696110',
  ),
  admobAndroidAppId: setting(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    'ca-app-pub-3940256099942544~3347511713',
  ),
  admobIosAppId: setting(
    process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    'ca-app-pub-3940256099942544~1458002511',
  ),
  publisherId: setting(process.env.EXPO_PUBLIC_PUBLISHER_ID, 'pub-3940256099942544'),
  consentTestDeviceId: setting(
    process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
    '5A0E7C3B9D12F4468B2C0E9A7D31F605',
  ),
  analyticsAndroidKey: setting(
    process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY,
    'ZAROVAZEDEVANDROID01',
  ),
  analyticsIosKey: setting(process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, 'ZAROVAZEDEVIOSKEY001'),
  errorReportingDsn: setting(
    process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
    'http://0f1e2d3c4b5a69788796a5b4c3d2e1f0@127.0.0.1:8093/1',
  ),
  reportingUserId: setting(process.env.EXPO_PUBLIC_REPORTING_USER_ID, '104857'),
  remoteServiceUrl: setting(process.env.EXPO_PUBLIC_REMOTE_SERVICE_URL, 'https://127.0.0.1:8443'),
  remoteServiceAppId: setting(
    process.env.EXPO_PUBLIC_REMOTE_SERVICE_APP_ID,
    '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
  ),
  remoteServiceSigningKey: setting(process.env.EXPO_PUBLIC_REMOTE_SERVICE_SIGNING_KEY, '5eed2c4a'),
  cloudApiKey: setting(
    process.env.EXPO_PUBLIC_CLOUD_API_KEY,
    'AIzaDevLocalKey000000000000000000000000',
  ),
  cloudProjectId: setting(process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID, 'zarovaze-dev'),
  cloudSenderId: setting(process.env.EXPO_PUBLIC_CLOUD_SENDER_ID, '104857600000'),
  cloudAppId: setting(
    process.env.EXPO_PUBLIC_CLOUD_APP_ID,
    '1:104857600000:android:0a1b2c3d4e5f60718293a4',
  ),
  /** host:port of a local storage server; empty in release builds. */
  cloudEmulatorHost: process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST ?? '127.0.0.1:8094',
});

module.exports = { buildSettings };
