import type { Subscription } from 'rxjs';

import type {
  AppLifecycle,
  AudioServiceConfig,
  MediaSessionHandler,
  MediaSessionHost,
  MediaSessionItem,
  SessionPlaybackState,
} from '../MediaSession';

/** Records what the notification would show. */
export class FakeMediaSession implements MediaSessionHost {
  handler: MediaSessionHandler | null = null;
  config: AudioServiceConfig | null = null;
  item: MediaSessionItem | null = null;
  queue: readonly MediaSessionItem[] = [];
  state: SessionPlaybackState | null = null;
  /** False once the idle state has ended the notification. */
  notificationShown = false;
  attachCount = 0;
  private subs: Subscription[] = [];

  attach(config: AudioServiceConfig, handler: MediaSessionHandler): void {
    this.unsubscribe();
    this.attachCount++;
    this.config = config;
    this.handler = handler;
    this.subs = [
      handler.mediaItem.subscribe((i) => (this.item = i)),
      handler.queue.subscribe((q) => (this.queue = q)),
      handler.playbackState.subscribe((s) => {
        this.state = s;
        this.notificationShown = s.processingState !== 'idle';
      }),
    ];
  }

  detach(handler: MediaSessionHandler): void {
    if (handler !== this.handler) return;
    this.unsubscribe();
    this.handler = null;
    this.notificationShown = false;
  }

  private unsubscribe(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();

  onDetached(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get observers(): number {
    return this.listeners.size;
  }

  detach(): void {
    for (const l of [...this.listeners]) l();
  }
}
