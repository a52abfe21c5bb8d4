import { Workbox } from 'workbox-window';

// A web-only helper: this file has no phone counterpart.
import { whenPageSettled } from '../../lib/whenPageSettled.web';
import type { AppUpdates } from '../AppUpdates';

/** The service worker written at export (precached shell, fonts, tracks and covers). */
const workerUrl = '/sw.js';

/**
 * Registers the exported build's service worker. A newer build waits until the listener applies
 * it; then the waiting worker takes over and the page reloads once into the new build.
 */
export function createAppUpdates(): AppUpdates {
  return {
    watch(onReady) {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      // The development server has no service worker; only an exported build does.
      if (process.env.NODE_ENV !== 'production') return;
      const wb = new Workbox(workerUrl);
      wb.addEventListener('waiting', () => {
        onReady(() => {
          wb.addEventListener('controlling', () => window.location.reload());
          wb.messageSkipWaiting();
        });
      });
      // The precache (tracks and covers too) must not compete with the first screen on a slow
      // connection: register a while after the page has loaded.
      void whenPageSettled().then(() =>
        wb.register({ immediate: true }).catch(() => {
          // No service worker (private window, blocked): the app works online as before.
        }),
      );
    },
  };
}
