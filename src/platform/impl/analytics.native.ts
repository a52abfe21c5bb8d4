import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsBuilder, AnalyticsClient } from '../AnalyticsClient';

type Builder = InstanceType<typeof Flurry.Builder>;

/** Analytics over the Flurry SDK; any other platform than Android and iOS gets no calls. */
export function createAnalyticsClient(): AnalyticsClient {
  const active = Platform.OS === 'android' || Platform.OS === 'ios';
  const quiet = { __analyticsBuilder: true } as const;
  const when =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      if (active) call(...args);
    };
  return {
    createBuilder: (): AnalyticsBuilder =>
      active ? (new Flurry.Builder() as unknown as AnalyticsBuilder) : quiet,
    build: when((builder: AnalyticsBuilder, apiKey: string) =>
      (builder as unknown as Builder).build(apiKey),
    ),
    setReportLocation: when((on: boolean) => Flurry.setReportLocation(on)),
    setIncludeBackgroundSessionsInMetrics: when((on: boolean) =>
      Flurry.setIncludeBackgroundSessionsInMetrics(on),
    ),
    setDataSaleOptOut: when((on: boolean) => Flurry.setDataSaleOptOut(on)),
    setUserId: when((id: string) => Flurry.setUserId(id)),
    setVersionName: when((v: string) => Flurry.setVersionName(v)),
    logEvent: when((name: string, params: Readonly<Record<string, string>>) =>
      Flurry.logEvent(name, { ...params }),
    ),
  };
}
