import { useRef, useSyncExternalStore } from 'react';

/** Anything a view can subscribe to: a `StateHolder`, or a controller that passes one on. */
export interface Holder<T> {
  /** Calls back on every change; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/** The holder's current value; the view redraws when it changes. */
export function useHolder<T>(holder: Holder<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/**
 * A slice of the holder's value; the view redraws only when the slice changes (by `equal`,
 * `Object.is` unless given).
 */
export function useHolderSlice<T, S>(
  holder: Holder<T>,
  select: (state: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ state: T; slice: S } | null>(null);
  const getSlice = () => {
    const state = holder.getSnapshot();
    const cached = cache.current;
    if (cached && cached.state === state) return cached.slice;
    const slice = select(state);
    if (cached && equal(cached.slice, slice)) {
      cache.current = { state, slice: cached.slice };
      return cached.slice;
    }
    cache.current = { state, slice };
    return slice;
  };
  return useSyncExternalStore(holder.subscribe, getSlice, getSlice);
}

/** A holder whose value never changes: for a view that has nothing to watch. */
export function constantHolder<T>(value: T): Holder<T> {
  return { subscribe: () => () => {}, getSnapshot: () => value };
}
