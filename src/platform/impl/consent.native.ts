import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import type {
  ConsentFormService,
  ConsentStatus,
  TrackingAuthorizationService,
  TrackingAuthorizationStatus,
} from '../ConsentPlatform';

const statusOf: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** The ads SDK's consent form (User Messaging Platform). */
class AdMobConsentForm implements ConsentFormService {
  async consentStatus(): Promise<ConsentStatus> {
    const info = await AdsConsent.requestInfoUpdate();
    return statusOf[info.status];
  }

  async showConsentForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    await AdsConsent.requestInfoUpdate({
      testDeviceIdentifiers: testDeviceId === '' ? [] : [testDeviceId],
      // Test mode places the test device in the EEA, where the form is always required.
      ...(testMode ? { debugGeography: AdsConsentDebugGeography.EEA } : {}),
    });
    try {
      // The messaging platform leaves out a form the user has already answered.
      await AdsConsent.loadAndShowConsentFormIfRequired();
      return true;
    } catch {
      const info = await AdsConsent.getConsentInfo();
      return info.status === AdsConsentStatus.NOT_REQUIRED;
    }
  }
}

/** App Tracking Transparency on iOS; other platforms have no such prompt. */
class TrackingPrompt implements TrackingAuthorizationService {
  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    if (Platform.OS !== 'ios') return 'notSupported';
    const answer = await requestTrackingPermissionsAsync();
    if (answer.granted) return 'authorized';
    // The module reports a restricted device as denied.
    return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
  }
}

export function createConsentServices(): {
  consent: ConsentFormService;
  tracking: TrackingAuthorizationService;
} {
  return { consent: new AdMobConsentForm(), tracking: new TrackingPrompt() };
}
