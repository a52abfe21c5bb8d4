/** Uncaught errors on the phone builds: reported, and the app goes on. */
import '@react-native/js-polyfills/error-guard';

import { createUncaughtErrors } from './errorReporting';

type Handler = (error: unknown, isFatal?: boolean) => void;
declare const ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };

function install() {
  const platformHandler = jest.fn<void, [unknown, boolean | undefined]>();
  ErrorUtils.setGlobalHandler(platformHandler);
  let tracker: { onUnhandled(id: number, error: unknown): void } | undefined;
  (globalThis as { HermesInternal?: unknown }).HermesInternal = {
    enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
  };
  const reported: unknown[] = [];
  createUncaughtErrors().install((e) => reported.push(e));
  return { platformHandler, reported, rejection: (e: unknown) => tracker?.onUnhandled(1, e) };
}

afterEach(() => {
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

it('reports an error thrown by a tap (a failed "Contact Developer") without ending the app', () => {
  const { platformHandler, reported } = install();
  const error = new Error('No e-mail app can open mailto:');
  // React Native calls every error out of a press handler or timer fatal.
  ErrorUtils.getGlobalHandler()(error, true);
  expect(reported).toEqual([error]);
  expect(platformHandler).toHaveBeenCalledWith(error, false);
});

it('leaves a drawing failure to the platform', () => {
  const { platformHandler, reported } = install();
  const error = Object.assign(new Error('render'), { isComponentError: true });
  ErrorUtils.getGlobalHandler()(error, true);
  expect(reported).toEqual([error]);
  expect(platformHandler).toHaveBeenCalledWith(error, true);
});

it('reports a promise rejection nobody handled', () => {
  const { reported, rejection } = install();
  const error = new Error('link failed');
  rejection(error);
  expect(reported).toEqual([error]);
});
