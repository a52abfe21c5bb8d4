/** What the consent-form service knows of the user's consent under the GDPR. */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/**
 * The platform's consent-form service. It keeps the user's choice itself; the app never stores
 * consent, and asks for ads the same way whatever the answer.
 */
export interface ConsentFormService {
  consentStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form (the service may leave out a form the user has already answered).
   * True when the form reports success or, failing that, when the status then reads not required.
   */
  showConsentForm(testMode: boolean, testDeviceId: string): Promise<boolean>;
}

/** Answers of the tracking-authorization prompt; "notSupported" off iOS, without a prompt. */
export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The iOS prompt asking whether the app may track the user (App Tracking Transparency). */
export interface TrackingAuthorizationService {
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}
