import type { ErrorReportingSdk, UncaughtErrors } from '../ErrorReportingSdk';

type Sdk = typeof import('@sentry/browser');

/**
 * Error reporting over the browser SDK, loaded in its own chunk once start-up asks for it.
 * Errors captured before it has loaded are sent when it has.
 */
export function createErrorReporting(): ErrorReportingSdk {
  let sdk: Sdk | undefined;
  const early: (() => void)[] = [];
  const whenReady = (call: (s: Sdk) => void) => {
    if (sdk) call(sdk);
    else early.push(() => call(sdk!));
  };
  return {
    async init(options) {
      const s = await import('@sentry/browser');
      s.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The app's own handler below reports uncaught errors; the SDK's would send them twice.
        integrations: (all) =>
          all.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession'),
        beforeSend: (event, hint) =>
          options.beforeSend(event as never, hint) as typeof event | null,
      });
      sdk = s;
      for (const call of early.splice(0)) call();
    },
    setUser: (id) => whenReady((s) => s.setUser({ id })),
    setTag: (key, value) => whenReady((s) => s.setTag(key, value)),
    captureException: (error, hint) =>
      whenReady((s) => {
        s.captureException(error, hint === undefined ? undefined : { data: hint });
      }),
  };
}

export function createUncaughtErrors(): UncaughtErrors {
  return {
    install(handler) {
      window.addEventListener('error', (e) => handler(e.error ?? e.message));
      window.addEventListener('unhandledrejection', (e) => handler(e.reason));
    },
  };
}
