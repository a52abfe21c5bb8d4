import type { ComponentType } from 'react';

/** A screen the root app draws, with its code fetched ahead where it loads on its own. */
export interface ScreenModule<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts fetching the screen's code, if it is not there yet. */
  preload(): void;
  /** After a failed fetch, the next draw fetches again. */
  reset(): void;
}
