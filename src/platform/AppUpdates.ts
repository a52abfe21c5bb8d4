/**
 * New builds of the app. On the web a service worker keeps the app for offline use; when a newer
 * build has been fetched and waits, the listener gets the function that switches to it (the page
 * reloads). Platforms whose stores deliver updates never call the listener.
 */
export interface AppUpdates {
  /** Starts watching; calls `onReady` each time a new build waits. */
  watch(onReady: (apply: () => void) => void): void;
}
