import type { FocusTrap } from 'focus-trap';

import type {
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InterstitialCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
  NativeAd,
  NativeAdListener,
  NativeAdRequest,
} from '../AdsSdk';

/**
 * The browser has no ads SDK; this stand-in serves clearly marked test interstitials, banners
 * and native ads through the same callbacks (loaded, failed to load, impression, dismissed).
 *
 * Test ads are off unless the page opts in: they are served only while localStorage holds
 * "zarovaze.webTestAds" = "on". Otherwise every load fails as if there were no fill, so the
 * web build navigates without ads, its banner slots take no space and its native-ad cards drop
 * out of their lists.
 */
export const webTestAdsKey = 'zarovaze.webTestAds';

function testAdsOn(): boolean {
  try {
    return globalThis.localStorage?.getItem(webTestAdsKey) === 'on';
  } catch {
    return false;
  }
}

let loadCount = 0;

class WebTestInterstitial implements LoadedInterstitial {
  readonly adapterName = 'WebTestAdapter';
  private callbacks: InterstitialCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  private removeKeyListener: (() => void) | undefined;

  constructor(readonly description: string) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (typeof document === 'undefined' || this.overlay) {
      queueMicrotask(() => this.callbacks?.onFailedToShow(new Error('Cannot show a test ad')));
      return;
    }
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.dataset['testid'] = 'web-test-interstitial';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: 'repeating-linear-gradient(45deg, #222 0 24px, #333 24px 48px)',
      color: '#fff',
      fontFamily: 'sans-serif',
    });
    const label = document.createElement('div');
    label.textContent = 'Test ad';
    Object.assign(label.style, {
      fontSize: '32px',
      fontWeight: 'bold',
      padding: '8px 16px',
      border: '3px solid #ffeb3b',
      color: '#ffeb3b',
    });
    const note = document.createElement('div');
    note.textContent = `Interstitial ${this.description} (web stand-in, no real ad)`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    Object.assign(close.style, { fontSize: '18px', padding: '12px 24px', cursor: 'pointer' });
    // The ad holds the focus until it is closed, then gives it back (the focus trap's code
    // arrives in a chunk of its own the first time a dialog opens).
    let trap: FocusTrap | undefined;
    const dismiss = () => {
      trap?.deactivate();
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      this.overlay = undefined;
      this.callbacks?.onDismissed();
    };
    // Escape closes the ad as its Close button does; nothing under the ad hears the key.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      dismiss();
    };
    this.removeKeyListener = () => {
      trap?.deactivate();
      document.removeEventListener('keydown', onKey, true);
    };
    document.addEventListener('keydown', onKey, true);
    close.addEventListener('click', dismiss);
    overlay.append(label, note, close);
    document.body.append(overlay);
    this.overlay = overlay;
    close.focus();
    void import('focus-trap').then(
      ({ createFocusTrap }) => {
        if (!overlay.isConnected) return;
        trap = createFocusTrap(overlay, {
          initialFocus: close,
          escapeDeactivates: false,
          allowOutsideClick: false,
        });
        trap.activate();
      },
      () => undefined,
    );
    this.callbacks?.onImpression();
  }

  dispose(): void {
    this.removeKeyListener?.();
    this.overlay?.remove();
    this.overlay = undefined;
    this.callbacks = undefined;
  }
}

export type TestAdPhase = 'idle' | 'loading' | 'loaded' | 'failed';

/** A test ad's load state, for the view that draws it. */
abstract class WebTestAd {
  private phaseNow: TestAdPhase = 'idle';
  private readonly watchers = new Set<() => void>();
  protected disposed = false;

  get phase(): TestAdPhase {
    return this.phaseNow;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getPhase = (): TestAdPhase => this.phaseNow;

  load(): void {
    if (this.phaseNow !== 'idle' || this.disposed) return;
    this.phaseNow = 'loading';
    // Answered after the caller returns, as a real SDK would.
    queueMicrotask(() => {
      if (this.disposed) return;
      const on = testAdsOn();
      this.phaseNow = on ? 'loaded' : 'failed';
      for (const watcher of [...this.watchers]) watcher();
      if (on) this.loaded();
      else this.failed(new Error('No fill: web test ads are off'));
    });
  }

  dispose(): void {
    this.disposed = true;
    this.watchers.clear();
  }

  protected abstract loaded(): void;
  protected abstract failed(error: Error): void;
}

/** A marked test banner of the unit's size. */
export class WebTestBanner extends WebTestAd implements BannerAd {
  readonly adapterName = 'WebTestAdapter';
  private impressed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    super();
  }

  get description(): string {
    return `TestBanner(${this.adUnitId})`;
  }

  /** The view has drawn the loaded banner: one impression per banner. */
  shown(): void {
    if (this.impressed || this.disposed || this.phase !== 'loaded') return;
    this.impressed = true;
    this.listener.onImpression();
  }

  protected loaded(): void {
    this.listener.onLoaded();
  }

  protected failed(error: Error): void {
    this.listener.onFailedToLoad(error);
  }
}

/** What a test native ad says. */
export interface TestNativeAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

/** A marked test native ad, drawn by the web's native-ad layout with the request's options. */
export class WebTestNativeAd extends WebTestAd implements NativeAd {
  readonly assets: TestNativeAssets = {
    headline: 'Test ad headline',
    advertiser: 'Web stand-in',
    body: 'A test native ad of the web build. No real ad is served here.',
    store: 'Test store',
    price: 'Free',
    callToAction: 'Install',
  };

  constructor(
    readonly request: NativeAdRequest,
    private readonly listener: NativeAdListener,
  ) {
    super();
  }

  protected loaded(): void {
    this.listener.onLoaded();
  }

  protected failed(error: Error): void {
    this.listener.onFailedToLoad(error);
  }
}

export function createAdsSdk(): AdsSdk {
  return {
    initialize: async () => [{ name: 'WebTestAds', description: 'Ready' }],
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      // Answered after the caller returns, as a real SDK would.
      queueMicrotask(() => {
        if (!testAdsOn()) {
          callbacks.onFailedToLoad(new Error('No fill: web test ads are off'));
          return;
        }
        loadCount++;
        callbacks.onLoaded(new WebTestInterstitial(`test-${loadCount}:${adUnitId}`));
      });
    },
    androidSdkLevel: async () => undefined,
    servesAds: testAdsOn,
    createBanner: (adUnitId, size, listener) => new WebTestBanner(adUnitId, size, listener),
    createNativeAd: (request, listener) => new WebTestNativeAd(request, listener),
  };
}
