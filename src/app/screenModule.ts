import type { ComponentType } from 'react';

/** A screen the root app draws; on the web its code is a chunk of its own, fetched ahead. */
export interface ScreenModule<P extends object> {
  readonly Screen: ComponentType<P>;
  /** After a failed fetch, the next draw fetches again. */
  reset(): void;
}
