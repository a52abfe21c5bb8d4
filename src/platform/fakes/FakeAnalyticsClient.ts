import type { AnalyticsBuilder, AnalyticsClient } from '../AnalyticsClient';

export type AnalyticsCall = { op: keyof AnalyticsClient; args: unknown[] };

/** Records every call, in order. */
export class FakeAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];

  get events(): { name: string; params: Record<string, string> }[] {
    return this.calls
      .filter((c) => c.op === 'logEvent')
      .map((c) => ({ name: c.args[0] as string, params: c.args[1] as Record<string, string> }));
  }

  createBuilder(): AnalyticsBuilder {
    this.calls.push({ op: 'createBuilder', args: [] });
    return { __analyticsBuilder: true };
  }
  build(builder: AnalyticsBuilder, apiKey: string): void {
    this.calls.push({ op: 'build', args: [apiKey] });
  }
  setReportLocation(on: boolean): void {
    this.calls.push({ op: 'setReportLocation', args: [on] });
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.calls.push({ op: 'setIncludeBackgroundSessionsInMetrics', args: [on] });
  }
  setDataSaleOptOut(on: boolean): void {
    this.calls.push({ op: 'setDataSaleOptOut', args: [on] });
  }
  setUserId(userId: string): void {
    this.calls.push({ op: 'setUserId', args: [userId] });
  }
  setVersionName(versionName: string): void {
    this.calls.push({ op: 'setVersionName', args: [versionName] });
  }
  logEvent(name: string, params: Readonly<Record<string, string>>): void {
    this.calls.push({ op: 'logEvent', args: [name, { ...params }] });
  }
}
