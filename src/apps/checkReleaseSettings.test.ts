/*
 * Tests the release check against settings loaded the way a build loads them. Each case picks a
 * set of environment variables, loads a fresh copy of the settings module under it, and passes the
 * resulting values and development defaults to checkAppRelease with an app identity. The complete
 * release fixture must give no findings, an empty environment must report the fallbacks, and the
 * fixture with one value spoiled must give exactly one finding.
 */
import { parseEnvFiles } from '@expo/env';
import { join } from 'node:path';

import type * as SettingsModule from '../../build/buildSettings';
import type { AppIdentity } from './appSettings';
import { checkAppRelease, samplePackageId } from './checkReleaseSettings';

/** An app that still has the sample's package id in its identity, and one with its own. */
const sampleLike: AppIdentity = {
  name: 'Fixture Tunes',
  slug: 'fixture-tunes',
  packageName: samplePackageId,
  userInterfaceStyle: 'light',
  iconBackgroundColor: '#204080',
  icon: './icon.png',
  favicon: './favicon.png',
  adaptiveIcon: { foregroundImage: './icon.png' },
};
const ownId: AppIdentity = {
  ...sampleLike,
  name: 'Other Tunes',
  packageName: 'com.example.othertunes',
  userInterfaceStyle: 'dark',
};

const root = join(__dirname, '..', '..');
/**
 * The empty systemEnv keeps variables of the machine running the tests out of the parsed values.
 */
const fixture = parseEnvFiles([join(root, 'scripts', 'fixtures', 'release.env')], {
  systemEnv: {},
}).env as Record<string, string>;

/** The settings module as a build with exactly these variables loads it. */
function settingsWith(vars: Record<string, string>): typeof SettingsModule {
  const saved = process.env;
  // Deletions and additions below go to this copy, so the saved environment stays as it was.
  process.env = { ...saved };
  // A variable set on the developer's machine would otherwise stand in for one the case leaves
  // out.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, vars);
  try {
    let loaded: typeof SettingsModule | undefined;
    // The isolated registry makes the module run again and read the variables now in place,
    // instead of returning an earlier load. The callback runs synchronously, so `loaded` is set
    // before the return.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof SettingsModule>('../../build/buildSettings');
    });
    return loaded!;
  } finally {
    // Runs when loading throws as well, so one failing case can't leak its variables into the
    // next.
    process.env = saved;
  }
}

const check = (vars: Record<string, string>, identity = sampleLike) => {
  const s = settingsWith(vars);
  return checkAppRelease(s.buildSettings, s.developmentDefaults, identity);
};

describe('release check', () => {
  it('passes the complete release fixture, on either app', () => {
    // This identity carries the sample package id, so passing also shows that the fixture sets a
    // package id of its own.
    expect(check(fixture)).toEqual([]);
    expect(check(fixture, ownId)).toEqual([]);
  });

  it('names every development value a build falls back to', () => {
    // Order and further findings don't matter here, only that none of these is missing. The
    // package name and store page are among them because both sides go through appSettings with
    // the sample id and come out equal.
    expect(check({}).map((f) => f.variable)).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_PACKAGE_NAME',
        'EXPO_PUBLIC_PROJECT_ID',
        'EXPO_PUBLIC_DEVELOPER_NAME',
        'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
        'EXPO_PUBLIC_PRIVACY_POLICY_URL',
        'EXPO_PUBLIC_TERMS_URL',
        'EXPO_PUBLIC_CONTACT_EMAIL',
        'EXPO_PUBLIC_STORE_URL',
        'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
        'EXPO_PUBLIC_BANNER_UNIT_ID',
        'EXPO_PUBLIC_NATIVE_UNIT_ID',
        'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
        'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
        'EXPO_PUBLIC_PUBLISHER_ID',
        'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
        'EXPO_PUBLIC_ANALYTICS_ANDROID_KEY',
        'EXPO_PUBLIC_ANALYTICS_IOS_KEY',
        'EXPO_PUBLIC_ERROR_REPORTING_DSN',
        'EXPO_PUBLIC_REPORTING_USER_ID',
        'EXPO_PUBLIC_REMOTE_SERVICE_URL',
        'EXPO_PUBLIC_REMOTE_SERVICE_APP_ID',
        'EXPO_PUBLIC_REMOTE_SERVICE_SIGNING_KEY',
        'EXPO_PUBLIC_CLOUD_API_KEY',
        'EXPO_PUBLIC_CLOUD_PROJECT_ID',
        'EXPO_PUBLIC_CLOUD_SENDER_ID',
        'EXPO_PUBLIC_CLOUD_APP_ID',
        'EXPO_PUBLIC_CLOUD_EMULATOR_HOST',
      ]),
    );
  });

  it.each<[string, string, string, RegExp]>([
    ['a local page', 'TERMS_URL', 'https://localhost/terms', /points at localhost/],
    ['a loopback service', 'REMOTE_SERVICE_URL', 'https://127.0.0.2:8443', /points at 127/],
    ['an IPv6 loopback', 'DEVELOPER_PAGE_URL', 'https://[::1]/', /points at/],
    ['a plain-http service', 'REMOTE_SERVICE_URL', 'http://settings.example.com', /not https/],
    [
      'a plain-http error address',
      'ERROR_REPORTING_DSN',
      'http://11111111111111111111111111111111@o0.ingest.example.com/1',
      /not https/,
    ],
    ['a storage emulator', 'CLOUD_EMULATOR_HOST', '10.0.2.2:8094', /local storage server/],
    ['a test ad unit', 'BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741', /test ad unit/],
    [
      'the sample ad app id',
      'ADMOB_IOS_APP_ID',
      'ca-app-pub-3940256099942544~1458002511',
      /sample ad app id/,
    ],
    ['the sample analytics key', 'ANALYTICS_IOS_KEY', 'ZAROVAZEDEVIOSKEY001', /sample analytics/],
    ['the sample signing key', 'REMOTE_SERVICE_SIGNING_KEY', '5eed2c4a', /sample signing key/],
    [
      'a consent test device',
      'CONSENT_TEST_DEVICE_ID',
      '33BE2250B43518CCDA7DE426D04EE231',
      /consent test device/,
    ],
    ['the sample package id', 'PACKAGE_NAME', samplePackageId, /sample package id/],
    ['a development value', 'PROJECT_ID', '1048576', /still its development value/],
  ])('refuses %s', (_name, variable, value, message) => {
    const name = `EXPO_PUBLIC_${variable}`;
    // Exactly one finding is allowed, though a value can break two rules: the check keeps the
    // first message per setting, so the specific rules must run before the general one.
    expect(check({ ...fixture, [name]: value })).toEqual([
      expect.objectContaining({ variable: name, message: expect.stringMatching(message) }),
    ]);
  });
});
