import type { Clock, TimerHandle } from '../platform/Clock';
import { shallowEqual, StateHolder } from '../lib/StateHolder';

/** Seconds; `remaining` is also the time picked for the next countdown. */
export interface SleepTimerState {
  readonly running: boolean;
  readonly remaining: number;
}

/**
 * The sleep timer's countdown. It lives beside the playing handler, not in a screen, so it goes
 * on when the player is left and pauses the music at zero whichever screen is open.
 */
export class SleepTimer {
  readonly store = new StateHolder<SleepTimerState>({ running: false, remaining: 0 }, shallowEqual);
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly pauseMusic: () => Promise<void> | void,
    /** False once nothing is left to pause (the playback was stopped): the countdown ends. */
    private readonly hasMusic: () => boolean = () => true,
  ) {}

  get state(): SleepTimerState {
    return this.store.value;
  }

  /** The time picked for the next countdown. */
  pick(seconds: number): void {
    this.store.update((s) => ({ ...s, remaining: Math.max(0, Math.floor(seconds)) }));
  }

  /** Counts down from the picked time: one second a second; at zero the music pauses. */
  start(): void {
    this.clear();
    this.store.update((s) => ({ ...s, running: true }));
    this.timer = this.clock.setInterval(() => {
      if (!this.hasMusic()) {
        this.stop();
        return;
      }
      const left = this.store.value.remaining;
      if (left > 0) {
        this.store.update((s) => ({ ...s, remaining: left - 1 }));
        return;
      }
      this.stop();
      void Promise.resolve(this.pauseMusic()).catch(() => undefined);
    }, 1000);
  }

  /** Stops the countdown; what remained stays picked. */
  stop(): void {
    this.clear();
    this.store.update((s) => ({ ...s, running: false }));
  }

  private clear(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
