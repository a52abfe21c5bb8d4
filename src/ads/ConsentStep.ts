import type { ConsentFormService, TrackingAuthorizationService } from '../platform/ConsentPlatform';
import { createLogger, type LogLine } from '../lib/logger';

/**
 * Asks for consent once per start. On Android the form service is always asked to show its
 * form; elsewhere only while the status is unknown or required. Nothing is stored here, and no
 * caller depends on the answer: ads are requested the same way whatever it is.
 */
export class ConsentStep {
  constructor(
    private readonly platform: 'web' | 'android' | 'ios',
    private readonly service: ConsentFormService,
    /** The consent service's test device: 32 upper-case hexadecimal digits. */
    private readonly testDeviceId: string,
    private readonly log: LogLine = createLogger('consent').info,
  ) {}

  /** True when consent is given or not needed; false on any error of the service (logged). */
  async run(): Promise<boolean> {
    try {
      if (this.platform !== 'android') {
        const status = await this.service.consentStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      // Test mode is never on; the test device goes along all the same.
      const shown = await this.service.showConsentForm(false, this.testDeviceId);
      this.log(`GDPR dialog value is ${shown}`);
      return shown;
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}

/** Asks the tracking question (iOS) and waits for the answer, which nothing uses. */
export class TrackingAuthorizationStep {
  constructor(private readonly service: TrackingAuthorizationService) {}

  async run(): Promise<void> {
    await this.service.requestTrackingAuthorization();
  }
}
