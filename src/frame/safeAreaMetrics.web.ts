import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before anything is drawn, for a safe-area provider's
 * first render: without them the provider draws nothing until its effect has measured, so the
 * whole app would be drawn in one blocking pass after the root's sliced one. Measured as the
 * provider itself measures (the page's size, and the padding `env(safe-area-inset-*)` gives a
 * probe), so its own measurement finds nothing changed.
 */
export function safeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; left: 0; top: 0; width: 0; height: 0; visibility: hidden; z-index: -1;' +
    'padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
