// The parts of the browser error-reporting SDK the app calls. Its chunk is built from this list,
// so it carries these and the SDK's default integrations, not its session replay or feedback
// widget, which the app never starts.
export { captureException, init, setTag, setUser } from '@sentry/browser';
