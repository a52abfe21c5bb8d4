import type { PlaybackHandler } from './PlaybackHandler';

/** Holds the process's current playback handler. */
export class PlaybackHandlerSlot {
  private current: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops the held handler (if any), then holds the new one. */
  async set(handler: PlaybackHandler | null): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await previous.stop();
    this.current = handler;
  }
}
