import type { PlaybackHandler } from './PlaybackHandler';

/** Holds the process's current playback handler. */
export class PlaybackHandlerSlot {
  private current: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops and disposes the held handler (if any), then holds the new one. */
  async set(handler: PlaybackHandler | null): Promise<void> {
    const previous = this.current;
    this.current = handler;
    if (previous && previous !== handler) {
      await previous.stop();
      await previous.customAction('dispose');
    }
  }
}

/** The one slot of the app. */
export const playbackHandlerSlot = new PlaybackHandlerSlot();
