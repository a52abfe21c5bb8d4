/**
 * Values that identify the publisher and its accounts. They come from the build's environment
 * (EXPO_PUBLIC_* variables, inlined at bundle time) and fall back to local-development values,
 * which talk only to the services of `npm start` on this machine. Read by the app and by
 * app.config.ts alike, so this file is plain JavaScript. `npm run check:release` refuses a
 * store build that still carries a development value.
 *
 * Each variable is read by its literal name: the bundler inlines only such reads. Settings only
 * the phone apps use are left out of the web bundle (the `native` guard folds to a constant).
 */
const native = process.env.EXPO_OS !== 'web';

/**
 * The local app server's port (`npm start` passes its PORT on): the development pages (terms,
 * privacy, developer page) are that server's own.
 */
const devPages = `http://127.0.0.1:${process.env.EXPO_PUBLIC_DEV_PORT || '8080'}/legal`;

/**
 * Each setting: [value from the environment, development value, "may be empty"]. A setting that
 * may be empty takes an empty variable as its value; the others fall back to the development value.
 */
const entries = {
  // Name, package id and store page: empty means the app's own (its identity.json).
  appName: [process.env.EXPO_PUBLIC_APP_NAME, ''],
  packageName: [process.env.EXPO_PUBLIC_PACKAGE_NAME, ''],
  builderVersion: [process.env.EXPO_PUBLIC_BUILDER_VERSION, '3.4.2'],
  projectId: [process.env.EXPO_PUBLIC_PROJECT_ID, '1048576'],
  developerName: [process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Zarovaze Studio'],
  developerPageUrl: [process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL, `${devPages}/privacy.html`],
  privacyPolicyUrl: [process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${devPages}/privacy.html`],
  termsUrl: [process.env.EXPO_PUBLIC_TERMS_URL, `${devPages}/terms.html`],
  contactEmail: [process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'hello@zarovaze.example'],
  storeUrl: [process.env.EXPO_PUBLIC_STORE_URL, ''],
  interstitialUnitId: [
    process.env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ],
  bannerUnitId: [process.env.EXPO_PUBLIC_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'],
  nativeUnitId: [process.env.EXPO_PUBLIC_NATIVE_UNIT_ID, 'ca-app-pub-3940256099942544/2247696110'],
  admobAndroidAppId: native
    ? [process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, 'ca-app-pub-3940256099942544~3347511713']
    : [],
  admobIosAppId: native
    ? [process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511']
    : [],
  publisherId: [process.env.EXPO_PUBLIC_PUBLISHER_ID, 'pub-3940256099942544'],
  /** Empty in a store build: a test device sees the consent form as a test. */
  consentTestDeviceId: native
    ? [process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID, '5A0E7C3B9D12F4468B2C0E9A7D31F605', true]
    : [],
  analyticsAndroidKey: native
    ? [process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY, 'ZAROVAZEDEVANDROID01']
    : [],
  analyticsIosKey: native
    ? [process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY, 'ZAROVAZEDEVIOSKEY001']
    : [],
  errorReportingDsn: [
    process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
    'http://0f1e2d3c4b5a69788796a5b4c3d2e1f0@127.0.0.1:8093/1',
  ],
  reportingUserId: [process.env.EXPO_PUBLIC_REPORTING_USER_ID, '104857'],
  remoteServiceUrl: [process.env.EXPO_PUBLIC_REMOTE_SERVICE_URL, 'https://127.0.0.1:8443'],
  remoteServiceAppId: [
    process.env.EXPO_PUBLIC_REMOTE_SERVICE_APP_ID,
    '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
  ],
  remoteServiceSigningKey: [process.env.EXPO_PUBLIC_REMOTE_SERVICE_SIGNING_KEY, '5eed2c4a'],
  cloudApiKey: [process.env.EXPO_PUBLIC_CLOUD_API_KEY, 'AIzaDevLocalKey000000000000000000000000'],
  cloudProjectId: [process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID, 'zarovaze-dev'],
  cloudSenderId: [process.env.EXPO_PUBLIC_CLOUD_SENDER_ID, '104857600000'],
  cloudAppId: [
    process.env.EXPO_PUBLIC_CLOUD_APP_ID,
    '1:104857600000:android:0a1b2c3d4e5f60718293a4',
  ],
  /** host:port of a local storage server; set to empty for a store build. */
  cloudEmulatorHost: [process.env.EXPO_PUBLIC_CLOUD_EMULATOR_HOST, '127.0.0.1:8094', true],
};

function pick(which) {
  const out = {};
  for (const name of Object.keys(entries)) out[name] = which(entries[name]);
  return out;
}

/** The local-development value of each setting. */
const developmentDefaults = Object.freeze(pick(([, fallback]) => fallback ?? ''));

const buildSettings = Object.freeze(
  pick(([value, fallback, mayBeEmpty]) =>
    value !== undefined && (value !== '' || mayBeEmpty) ? value : (fallback ?? ''),
  ),
);

/**
 * Where error reports' source maps are uploaded at a native release build: organisation and
 * project of the error-reporting service, and whether its upload token is set (the token itself
 * stays in the build machine's environment, never in the app or its configuration). Read from
 * SENTRY_ORG, SENTRY_PROJECT, SENTRY_URL and SENTRY_AUTH_TOKEN, the names the service's build
 * steps read. Only app.config.ts calls this.
 */
function sourceMapUpload(env = process.env) {
  const organization = env.SENTRY_ORG || '';
  const project = env.SENTRY_PROJECT || '';
  const tokenSet = Boolean(env.SENTRY_AUTH_TOKEN);
  const missing = [
    ...(organization ? [] : ['SENTRY_ORG']),
    ...(project ? [] : ['SENTRY_PROJECT']),
    ...(tokenSet ? [] : ['SENTRY_AUTH_TOKEN']),
  ];
  return { organization, project, url: env.SENTRY_URL || '', missing };
}

module.exports = { buildSettings, developmentDefaults, sourceMapUpload };
