// A web-only helper: this file has no phone counterpart.
import { whenPageSettled } from '../../lib/whenPageSettled.web';
import type { ErrorReportingSdk, UncaughtErrors } from '../ErrorReportingSdk';

type Sdk = typeof import('./browserErrorSdk.web');

/** Reports kept while the SDK's chunk is on its way; older ones give way to newer ones. */
const earlyLimit = 100;

/**
 * Error reporting over the browser SDK, loaded in its own chunk once start-up asks for it and the
 * page is idle (the first screen comes first).
 * What is reported before it has loaded is kept and sent when it has; if it never loads,
 * reporting stays off and the app goes on.
 */
export function createErrorReporting(
  load: () => Promise<Sdk> = () => whenPageSettled().then(() => import('./browserErrorSdk.web')),
): ErrorReportingSdk {
  let sdk: Sdk | undefined;
  let failed = false;
  const early: ((s: Sdk) => void)[] = [];
  const whenReady = (call: (s: Sdk) => void) => {
    if (sdk) call(sdk);
    else if (!failed) {
      early.push(call);
      if (early.length > earlyLimit) early.shift();
    }
  };
  return {
    async init(options) {
      let s: Sdk;
      try {
        s = await load();
      } catch (error) {
        failed = true;
        early.length = 0;
        throw error;
      }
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
      for (const call of early.splice(0)) call(s);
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
