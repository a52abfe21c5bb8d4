/**
 * The app's lifecycle as the platform reports it. "paused": the app went to the background (on
 * the web the page was hidden); "resumed": it is in the foreground again. Other states are
 * reported as they come and mean nothing to most listeners.
 */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface AppLifecycle {
  /** The state the app is in now ("paused" when it starts in the background). */
  readonly current: AppLifecycleState;
  /** Calls the listener on every change; returns the function that ends the subscription. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
