import * as Sentry from '@sentry/react-native';

import type { ErrorReportingSdk, UncaughtErrors } from '../ErrorReportingSdk';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
declare const ErrorUtils: {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

/** Error reporting over the React Native SDK, with its native crash handling. */
export function createErrorReporting(): ErrorReportingSdk {
  return {
    async init(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The app's own handler reports uncaught errors; the SDK's would send them twice.
        integrations: (all) => all.filter((i) => i.name !== 'ReactNativeErrorHandlers'),
        beforeSend: (event, hint) =>
          options.beforeSend(event as never, hint) as typeof event | null,
      });
    },
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error, hint) => {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
  };
}

/** Hermes' tracker of promise rejections nobody handled (React Native turns it on only in development). */
interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** Drawing failures are marked by React Native's renderer; the root's error boundary shows them. */
function cameFromDrawing(error: unknown): boolean {
  return (error as { isComponentError?: unknown } | null)?.isComponentError === true;
}

/**
 * Uncaught errors and unhandled rejections go to the reporter. React Native's default handler
 * ends a release build on any "fatal" error, and every error thrown in a tap or a timer is
 * fatal to it: those are handed on as non-fatal (shown in development, logged in release), so a
 * failed action never closes the app. Only a drawing failure keeps the platform's handling.
 */
export function createUncaughtErrors(): UncaughtErrors {
  return {
    install(handler) {
      const previous = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler((error, isFatal) => {
        try {
          handler(error);
        } finally {
          previous(error, cameFromDrawing(error) ? isFatal : false);
        }
      });
      const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
      hermes?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => {
          handler(error);
          if (__DEV__) console.warn('Unhandled promise rejection', error);
        },
        onHandled: () => undefined,
      });
    },
  };
}
