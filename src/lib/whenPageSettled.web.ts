/** How long after the page's load event work that can wait longest stays off the connection. */
const settleMs = 3000;

/**
 * Resolves a while after the page has loaded, at a quiet moment: for what can wait (other text
 * faces, the error-reporting SDK, the service worker), so on a slow phone it never competes
 * with drawing and answering the first screen.
 */
export function whenPageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: settleMs });
      } else resolve();
    };
    const loaded = () => setTimeout(idle, settleMs);
    if (typeof document === 'undefined' || document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
  });
}
