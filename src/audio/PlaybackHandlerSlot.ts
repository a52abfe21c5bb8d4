import { StateHolder } from '../lib/StateHolder';
import { systemClock, type Clock } from '../platform/Clock';

import type { PlaybackHandler } from './PlaybackHandler';
import { SleepTimer } from './SleepTimer';

/** Holds the process's current playback handler, and the sleep timer that pauses it. */
export class PlaybackHandlerSlot {
  private current: PlaybackHandler | null = null;
  readonly sleepTimer: SleepTimer;
  /** The held handler, for views that follow whichever playlist plays. */
  readonly handlers = new StateHolder<PlaybackHandler | null>(null);

  constructor(clock: Clock = systemClock) {
    this.sleepTimer = new SleepTimer(
      clock,
      () => this.current?.pause(),
      () => !!this.current && !this.current.isStopped,
    );
  }

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops and disposes the held handler (if any), then holds the new one. */
  async set(handler: PlaybackHandler | null): Promise<void> {
    const previous = this.current;
    this.current = handler;
    this.handlers.set(handler);
    if (previous && previous !== handler) {
      // A countdown belongs to the playlist that was playing.
      this.sleepTimer.stop();
      await previous.stop();
      await previous.dispose();
    }
  }
}
