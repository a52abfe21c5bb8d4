/*
 * Puts the app's config and errors into the form the error-reporting SDK takes. Initialising hands
 * the SDK the release name and the event filter as options, while user and tags are set through
 * separate calls.
 */
import type { ErrorReportingSdk, ReportEvent } from '../platform/ErrorReportingSdk';
import type { AppConfig } from '../config/AppConfig';

export const errorSampleRate = 0.1;

/** packageName + "+" + versionName + "+" + buildNumber + "@" + builderVersion */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`;
}

/** A text hint becomes the event's "activity" tag; any other hint leaves the event as it is. */
export function filterEvent(event: ReportEvent, hint: unknown): ReportEvent {
  // The text is the hint itself or its `data` field; optional chaining lets null and undefined
  // through to the last case.
  const text =
    typeof hint === 'string'
      ? hint
      : typeof (hint as { data?: unknown } | null)?.data === 'string'
        ? (hint as { data: string }).data
        : undefined;
  // Changes the event in place; other tags stay, but an earlier "activity" is replaced.
  if (text !== undefined) event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

/** The app's one way to the error-reporting service. */
export class ErrorReporter {
  constructor(private readonly sdk: ErrorReportingSdk) {}

  initialise(config: AppConfig): Promise<void> {
    return this.sdk.init({
      dsn: config.errorReporting.dsn,
      release: releaseName(config),
      sampleRate: errorSampleRate,
      beforeSend: filterEvent,
    });
  }

  /**
   * StartupSequence calls this without awaiting initialise, so the SDK must accept these calls
   * while it is still loading.
   */
  configureScope(config: AppConfig): void {
    this.sdk.setUser(config.errorReporting.reportingUserId);
    this.sdk.setTag('builderVersion', config.builderVersion);
    this.sdk.setTag('appId', config.packageName);
    this.sdk.setTag('appVersion', config.versionName);
    this.sdk.setTag('versionCode', String(config.buildNumber));
  }

  capture(error: unknown, hint?: string): void {
    this.sdk.captureException(error, hint);
  }
}
