import type {
  AdsSdk,
  InterstitialCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../AdsSdk';

/**
 * The browser has no ads SDK; this stand-in serves clearly marked test interstitials through
 * the same callbacks (loaded, failed to load, impression, dismissed).
 *
 * Test ads are off unless the page opts in: they are served only while localStorage holds
 * "zarovaze.webTestAds" = "on". Otherwise every load fails as if there were no fill, so the
 * web build navigates without ads.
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
    close.addEventListener('click', () => {
      overlay.remove();
      this.overlay = undefined;
      this.callbacks?.onDismissed();
    });
    overlay.append(label, note, close);
    document.body.append(overlay);
    this.overlay = overlay;
    close.focus();
    this.callbacks?.onImpression();
  }

  dispose(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    this.callbacks = undefined;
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
  };
}
