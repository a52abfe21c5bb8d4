import type { BuildSettingValues } from '../../build/buildSettings';
import { appSettings, type AppIdentity } from './appSettings';

export interface ReleaseFinding {
  /** The build setting, as named in buildSettings.js. */
  readonly setting: keyof BuildSettingValues;
  /** The environment variable that sets it. */
  readonly variable: string;
  readonly message: string;
}

/** The sample app's package id: a store build must set its own. */
export const samplePackageId = 'com.zarovaze.melodies';

/** The ad network's own test publisher: its ad units and app ids only ever serve test ads. */
const testPublisher = '3940256099942544';

/** Addresses the app opens or sends to. */
const addresses = [
  'developerPageUrl',
  'privacyPolicyUrl',
  'termsUrl',
  'storeUrl',
  'remoteServiceUrl',
  'errorReportingDsn',
] as const;

/**
 * Addresses a release build reaches from inside the app (its services and the in-app terms
 * page), where cleartext traffic is blocked.
 */
const secureOnly = new Set<string>(['remoteServiceUrl', 'errorReportingDsn', 'termsUrl']);

/** Values that are neither the publisher's nor unsafe when left as they are. */
const notPublisherValues = new Set<string>(['appName', 'builderVersion']);

export function variableOf(setting: string): string {
  return `EXPO_PUBLIC_${setting.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

function isLocalHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127\./.test(h) ||
    h === '0.0.0.0' ||
    h === '::1' ||
    h === '::'
  );
}

/**
 * What keeps these build settings out of a store build, one finding per setting: development
 * values, test ad units, local or cleartext addresses, a storage emulator, a consent test device.
 * `developmentDefaults` holds the value each setting falls back to.
 */
export function checkReleaseSettings(
  settings: BuildSettingValues,
  developmentDefaults: BuildSettingValues,
): ReleaseFinding[] {
  const findings = new Map<keyof BuildSettingValues, string>();
  const flag = (setting: keyof BuildSettingValues, message: string) => {
    if (!findings.has(setting)) findings.set(setting, message);
  };

  for (const setting of addresses) {
    const value = settings[setting];
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      flag(setting, `"${value}" is not an address`);
      continue;
    }
    if (isLocalHost(url.hostname)) {
      flag(setting, `"${value}" points at ${url.hostname}: on a phone that is the phone itself`);
    } else if (secureOnly.has(setting) && url.protocol !== 'https:') {
      flag(setting, `"${value}" is not https: release builds block cleartext traffic`);
    }
  }
  if (settings.cloudEmulatorHost !== '') {
    flag(
      'cloudEmulatorHost',
      `"${settings.cloudEmulatorHost}" is set: the app would ask this local storage server instead of the cloud (set it empty)`,
    );
  }
  for (const setting of ['interstitialUnitId', 'bannerUnitId', 'nativeUnitId'] as const) {
    if (settings[setting].startsWith(`ca-app-pub-${testPublisher}/`)) {
      flag(setting, `"${settings[setting]}" is a test ad unit: it never earns`);
    }
  }
  for (const setting of ['admobAndroidAppId', 'admobIosAppId'] as const) {
    if (settings[setting].startsWith(`ca-app-pub-${testPublisher}~`)) {
      flag(setting, `"${settings[setting]}" is the sample ad app id`);
    }
  }
  if (settings.publisherId === `pub-${testPublisher}`) {
    flag('publisherId', `"${settings.publisherId}" is the test publisher`);
  }
  for (const setting of ['analyticsAndroidKey', 'analyticsIosKey'] as const) {
    if (settings[setting] === developmentDefaults[setting]) {
      flag(setting, `"${settings[setting]}" is the sample analytics key`);
    }
  }
  if (settings.remoteServiceSigningKey === developmentDefaults.remoteServiceSigningKey) {
    flag('remoteServiceSigningKey', 'is the sample signing key');
  }
  if (settings.consentTestDeviceId !== '') {
    flag(
      'consentTestDeviceId',
      `"${settings.consentTestDeviceId}" is a consent test device: set it empty for a store build`,
    );
  }
  if (settings.packageName === developmentDefaults.packageName) {
    flag('packageName', `"${settings.packageName}" is the sample package id`);
  }
  for (const setting of Object.keys(developmentDefaults) as (keyof BuildSettingValues)[]) {
    const fallback = developmentDefaults[setting];
    if (notPublisherValues.has(setting) || fallback === '') continue;
    if (settings[setting] === fallback) {
      flag(setting, `"${settings[setting]}" is still its development value`);
    }
  }
  return [...findings].map(([setting, message]) => ({
    setting,
    variable: variableOf(setting),
    message,
  }));
}

/**
 * The release check of one app: its build settings as the app applies them (name, package id
 * and store page fall back to its identity), against the development values (the sample's
 * package id and store page among them).
 */
export function checkAppRelease(
  settings: BuildSettingValues,
  developmentDefaults: BuildSettingValues,
  identity: AppIdentity,
): ReleaseFinding[] {
  return checkReleaseSettings(
    appSettings(settings, identity),
    appSettings(developmentDefaults, { ...identity, packageName: samplePackageId }),
  );
}
