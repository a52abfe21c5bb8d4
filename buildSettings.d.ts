/** See buildSettings.js. */
export declare const buildSettings: {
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
  /** The consent form's test device id: 32 upper-case hexadecimal digits. */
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
  readonly cloudEmulatorHost: string;
};
