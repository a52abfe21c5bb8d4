import type {
  ConsentFormService,
  ConsentStatus,
  TrackingAuthorizationService,
  TrackingAuthorizationStatus,
} from '../ConsentPlatform';

/** A consent-form service whose answers the test sets; it records every call. */
export class FakeConsentForm implements ConsentFormService {
  status: ConsentStatus = 'required';
  formAnswer: boolean | Error = true;
  statusError: Error | undefined;
  readonly calls: string[] = [];
  readonly formArguments: [testMode: boolean, testDeviceId: string][] = [];

  consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consentStatus');
    return this.statusError ? Promise.reject(this.statusError) : Promise.resolve(this.status);
  }

  showConsentForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    this.calls.push('showConsentForm');
    this.formArguments.push([testMode, testDeviceId]);
    const answer = this.formAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** A tracking prompt that answers as set and counts its requests. */
export class FakeTrackingAuthorization implements TrackingAuthorizationService {
  answer: TrackingAuthorizationStatus = 'authorized';
  requests = 0;

  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}
