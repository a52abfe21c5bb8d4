/** An event about to be sent; the filter may add tags. */
export interface ReportEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Chance of sending each error event, 0…1. */
  readonly sampleRate: number;
  /** Called with each event and its hint before it is sent; returns the event to send. */
  readonly beforeSend: (event: ReportEvent, hint: unknown) => ReportEvent | null;
}

/** The error-reporting SDK as the app uses it. */
export interface ErrorReportingSdk {
  init(options: ErrorReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Sends an error; a text hint is handed to the event filter with it. */
  captureException(error: unknown, hint?: string): void;
}

/** Where uncaught errors of the running app are handed over. */
export interface UncaughtErrors {
  install(handler: (error: unknown) => void): void;
}
