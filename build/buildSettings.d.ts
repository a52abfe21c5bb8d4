/** See buildSettings.js. */
export interface BuildSettingValues {
  readonly appName: string;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly termsUrl: string;
  readonly contactEmail: string;
  readonly storeUrl: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly publisherId: string;
  /** The consent form's test device id: 32 upper-case hexadecimal digits, or empty for none. */
  readonly consentTestDeviceId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly errorReportingDsn: string;
  readonly reportingUserId: string;
  readonly remoteServiceUrl: string;
  readonly remoteServiceAppId: string;
  readonly remoteServiceSigningKey: string;
  readonly cloudApiKey: string;
  readonly cloudProjectId: string;
  readonly cloudSenderId: string;
  readonly cloudAppId: string;
  /** host:port of a local storage server; empty for a store build. */
  readonly cloudEmulatorHost: string;
}

export declare const buildSettings: BuildSettingValues;

/** The local-development value of each setting ("" where the web build leaves it out). */
export declare const developmentDefaults: BuildSettingValues;

export interface SourceMapUpload {
  readonly organization: string;
  readonly project: string;
  /** The service's address; empty for its default. */
  readonly url: string;
  /** The variables a source-map upload still needs; empty when it can run. */
  readonly missing: readonly string[];
}

/** See buildSettings.js. */
export declare function sourceMapUpload(env?: Record<string, string | undefined>): SourceMapUpload;
