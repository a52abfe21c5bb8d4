/**
 * The native halves of the third-party SDKs the phone builds use (ads with its consent form,
 * analytics, error reporting, the tracking prompt), recording every call in order. A method
 * without an answer of its own resolves with nothing, as a native no-op does.
 */
export type NativeCall = {
  readonly module: string;
  readonly method: string;
  readonly args: unknown[];
};

type Answers = Record<string, (...args: unknown[]) => unknown>;

export class FakeNativeSdks {
  readonly calls: NativeCall[] = [];
  private readonly modules = new Map<string, object>();

  /** Answers by module and method; the rest resolve with nothing. */
  constructor(private readonly answers: Record<string, Answers> = defaultAnswers()) {}

  module(name: string): object {
    let found = this.modules.get(name);
    if (!found) {
      const answers = this.answers[name] ?? {};
      found = new Proxy(
        {},
        {
          get: (_, method) => {
            if (typeof method !== 'string' || method === 'then') return undefined;
            return (...args: unknown[]) => {
              this.calls.push({ module: name, method, args });
              const answer = answers[method];
              if (answer) return answer(...args);
              if (method === 'getConstants') return {};
              if (method === 'addListener' || method === 'removeListeners') return undefined;
              return Promise.resolve(null);
            };
          },
        },
      );
      this.modules.set(name, found);
    }
    return found;
  }

  /** "module.method" of every call so far, in order. */
  get order(): string[] {
    return this.calls.map((c) => `${c.module}.${c.method}`);
  }
}

function defaultAnswers(): Record<string, Answers> {
  return {
    RNGoogleMobileAdsModule: {
      getConstants: () => ({ sdkVersion: '24.0.0' }),
      initialize: async () => [
        {
          name: 'com.google.android.gms.ads.MobileAds',
          state: 1,
          description: 'Ready',
          latency: 1,
        },
      ],
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: async () => ({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
      getConsentInfo: async () => ({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
      loadAndShowConsentFormIfRequired: async () => ({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
    },
    ExpoTrackingTransparency: {
      requestPermissionsAsync: async () => ({
        status: 'granted',
        granted: true,
        canAskAgain: false,
        expires: 'never',
      }),
      getPermissionsAsync: async () => ({
        status: 'undetermined',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
    },
  };
}
