import type { AppLifecycle, AppLifecycleState } from '../AppLifecycle';

/** A hidden page (or one being left) counts as paused; visible again as resumed. */
export function createAppLifecycle(): AppLifecycle {
  return {
    get current(): AppLifecycleState {
      return typeof document !== 'undefined' && document.visibilityState === 'hidden'
        ? 'paused'
        : 'resumed';
    },
    subscribe(listener) {
      if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
      let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const report = (state: AppLifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () =>
        report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => report('paused');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
