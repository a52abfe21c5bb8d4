import type { AnalyticsBuilder, AnalyticsClient } from '../AnalyticsClient';

type Probe = { name: string; params: Record<string, string> }[];

/**
 * The analytics SDK acts only on Android and iOS: on the web every call does nothing. Browser
 * tests may install an array at `__ZAROVAZE_ANALYTICS_PROBE__` before the app loads to see which
 * events the app asked for; nothing else ever reads it.
 */
export function createAnalyticsClient(): AnalyticsClient {
  const builder = { __analyticsBuilder: true } as const;
  const probe = () =>
    (globalThis as { __ZAROVAZE_ANALYTICS_PROBE__?: Probe }).__ZAROVAZE_ANALYTICS_PROBE__;
  return {
    createBuilder: (): AnalyticsBuilder => builder,
    build: () => {},
    setReportLocation: () => {},
    setIncludeBackgroundSessionsInMetrics: () => {},
    setDataSaleOptOut: () => {},
    setUserId: () => {},
    setVersionName: () => {},
    logEvent: (name, params) => {
      probe()?.push({ name, params: { ...params } });
    },
  };
}
