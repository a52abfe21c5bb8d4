import { Subscription, type SchedulerAction, type SchedulerLike } from 'rxjs';

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Time and timers, injected so tests can run minutes of app time at once. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The real clock of the running app. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms) as unknown as TimerHandle,
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => setInterval(cb, ms) as unknown as TimerHandle,
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** An RxJS scheduler on the given clock, so time operators run on fake time under tests. */
export function clockScheduler(clock: Clock): SchedulerLike {
  return {
    now: () => clock.now(),
    schedule<T>(
      work: (this: SchedulerAction<T>, state?: T) => void,
      delay = 0,
      state?: T,
    ): Subscription {
      let timer: TimerHandle | null = null;
      const action = new Subscription(() => {
        if (timer !== null) clock.clearTimeout(timer);
        timer = null;
      }) as SchedulerAction<T>;
      action.schedule = (next?: T, after = 0) => {
        if (action.closed) return action;
        if (timer !== null) clock.clearTimeout(timer);
        timer = clock.setTimeout(() => {
          timer = null;
          work.call(action, next);
        }, after);
        return action;
      };
      return action.schedule(state, delay);
    },
  };
}
