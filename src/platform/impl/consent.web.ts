import type { ConsentFormService, TrackingAuthorizationService } from '../ConsentPlatform';

/**
 * The browser build serves no real ads, so there is nothing to consent to and no form to show;
 * tracking authorization is an iOS question.
 */
export function createConsentServices(): {
  consent: ConsentFormService;
  tracking: TrackingAuthorizationService;
} {
  return {
    consent: {
      consentStatus: () => Promise.resolve('notRequired'),
      showConsentForm: () => Promise.resolve(true),
    },
    tracking: { requestTrackingAuthorization: () => Promise.resolve('notSupported') },
  };
}
