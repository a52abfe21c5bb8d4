/** The timer half of a clock. */
export interface Timers<H> {
  setTimeout(callback: () => void, ms: number): H;
  clearTimeout(handle: H): void;
}

/**
 * The promise's outcome, or a rejection with `timedOut()` once `ms` have passed on the clock
 * without one. The work itself is not stopped; its late outcome is ignored.
 */
export function withinTimeLimit<T, H>(
  work: Promise<T>,
  ms: number,
  clock: Timers<H>,
  timedOut: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timedOut()), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
