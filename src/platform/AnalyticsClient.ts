/** Opaque builder handle of the analytics SDK. */
export interface AnalyticsBuilder {
  readonly __analyticsBuilder: true;
}

/**
 * The one wrapper through which the app reaches the analytics SDK. Every operation acts only on
 * Android and iOS; elsewhere it does nothing.
 */
export interface AnalyticsClient {
  createBuilder(): AnalyticsBuilder;
  build(builder: AnalyticsBuilder, apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Not awaited; the result is never inspected. */
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}
