import type { AnalyticsBuilder, AnalyticsClient } from '../AnalyticsClient';

/** The analytics SDK acts only on Android and iOS: on the web every call does nothing. */
export function createAnalyticsClient(): AnalyticsClient {
  const builder = { __analyticsBuilder: true } as const;
  return {
    createBuilder: (): AnalyticsBuilder => builder,
    build: () => {},
    setReportLocation: () => {},
    setIncludeBackgroundSessionsInMetrics: () => {},
    setDataSaleOptOut: () => {},
    setUserId: () => {},
    setVersionName: () => {},
    logEvent: () => {},
  };
}
