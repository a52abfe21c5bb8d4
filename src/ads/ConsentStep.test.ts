import { FakeConsentForm, FakeTrackingAuthorization } from '../platform/fakes/FakeConsentPlatform';
import { ConsentStep, TrackingAuthorizationStep } from './ConsentStep';

const DEVICE = '5A0E7C3B9D12F4468B2C0E9A7D31F605';

function step(
  platform: 'web' | 'android' | 'ios',
  setUp: (form: FakeConsentForm) => void = () => {},
) {
  const form = new FakeConsentForm();
  setUp(form);
  const lines: string[] = [];
  return { form, lines, consent: new ConsentStep(platform, form, DEVICE, (l) => lines.push(l)) };
}

describe('ConsentStep', () => {
  it.each(['notRequired', 'obtained'] as const)(
    'on iOS with status %s: true, no form, nothing logged',
    async (status) => {
      const { form, lines, consent } = step('ios', (f) => (f.status = status));
      await expect(consent.run()).resolves.toBe(true);
      expect(form.calls).toEqual(['consentStatus']);
      expect(lines).toEqual([]);
    },
  );

  it.each(['unknown', 'required'] as const)(
    'on iOS with status %s shows the form and logs its answer',
    async (status) => {
      const { form, lines, consent } = step('ios', (f) => {
        f.status = status;
        f.formAnswer = false;
      });
      await expect(consent.run()).resolves.toBe(false);
      expect(form.calls).toEqual(['consentStatus', 'showConsentForm']);
      expect(form.formArguments).toEqual([[false, DEVICE]]);
      expect(lines).toEqual(['GDPR dialog value is false']);
    },
  );

  it('on Android shows the form at every start, whatever the status', async () => {
    const { form, lines, consent } = step('android', (f) => (f.status = 'obtained'));
    await expect(consent.run()).resolves.toBe(true);
    await expect(consent.run()).resolves.toBe(true);
    expect(form.calls).toEqual(['showConsentForm', 'showConsentForm']);
    expect(lines).toEqual(['GDPR dialog value is true', 'GDPR dialog value is true']);
  });

  it('logs an error of the service as its text and answers false', async () => {
    const failingForm = step('android', (f) => (f.formAnswer = new Error('Form unavailable')));
    await expect(failingForm.consent.run()).resolves.toBe(false);
    expect(failingForm.lines).toEqual(['Form unavailable']);

    const failingStatus = step('ios', (f) => (f.statusError = new Error('No network')));
    await expect(failingStatus.consent.run()).resolves.toBe(false);
    expect(failingStatus.form.calls).toEqual(['consentStatus']);
    expect(failingStatus.lines).toEqual(['No network']);
  });
});

describe('TrackingAuthorizationStep', () => {
  it('asks once and waits for the answer', async () => {
    const prompt = new FakeTrackingAuthorization();
    prompt.answer = 'denied';
    await expect(new TrackingAuthorizationStep(prompt).run()).resolves.toBeUndefined();
    expect(prompt.requests).toBe(1);
  });
});
