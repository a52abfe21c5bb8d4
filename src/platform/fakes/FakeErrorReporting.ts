import type {
  ErrorReportingOptions,
  ErrorReportingSdk,
  UncaughtErrors,
} from '../ErrorReportingSdk';

/** An error-reporting SDK that keeps what it was told. */
export class FakeErrorReporting implements ErrorReportingSdk {
  options: ErrorReportingOptions | undefined;
  user: string | undefined;
  readonly tags = new Map<string, string>();
  readonly captured: { error: unknown; hint?: string }[] = [];

  async init(options: ErrorReportingOptions): Promise<void> {
    this.options = options;
  }

  setUser(id: string): void {
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  captureException(error: unknown, hint?: string): void {
    this.captured.push({ error, hint });
  }
}

/** Uncaught errors arrive when the test calls `raise`. */
export class FakeUncaughtErrors implements UncaughtErrors {
  private handler: ((error: unknown) => void) | undefined;

  install(handler: (error: unknown) => void): void {
    this.handler = handler;
  }

  raise(error: unknown): void {
    this.handler?.(error);
  }
}
