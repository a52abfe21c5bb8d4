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

export function createUncaughtErrors(): UncaughtErrors {
  return {
    install(handler) {
      const previous = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler((error, isFatal) => {
        handler(error);
        // A fatal error still ends the app the platform's way once it is reported.
        if (isFatal) previous(error, isFatal);
      });
    },
  };
}
