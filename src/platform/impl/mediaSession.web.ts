import { combineLatest, type Subscription } from 'rxjs';

import type {
  AppLifecycle,
  AudioServiceConfig,
  MediaSessionHandler,
  MediaSessionHost,
  MediaSessionItem,
  SessionPlaybackState,
} from '../MediaSession';

import { objectUrlOfPath } from './tempFiles';

/** A URL the browser can load for an item's artwork URI. */
export function browserArtworkUrl(artUri: string): string | undefined {
  if (artUri.startsWith('file://')) {
    const path = '/' + artUri.slice('file://'.length).replace(/^\/+/, '');
    return objectUrlOfPath(path);
  }
  return artUri;
}

type Session = MediaSession;

const artworkSide = 512;
const keptArtwork = 4;

/** A PNG of at most 512 × 512 pixels of the picture; the picture itself if that fails. */
async function artworkCopy(url: string): Promise<MediaImage> {
  try {
    const blob = await (await fetch(url)).blob();
    const full = await createImageBitmap(blob);
    const scale = Math.min(1, artworkSide / Math.max(full.width, full.height));
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const small = await createImageBitmap(full, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'medium',
    });
    full.close();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(small, 0, 0);
    small.close();
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) return { src: url };
    return { src: URL.createObjectURL(png), sizes: `${width}x${height}`, type: 'image/png' };
  } catch {
    return { src: url };
  }
}

/** The browser's Media Session: metadata, artwork, actions and the position state. */
export class WebMediaSessionHost implements MediaSessionHost {
  private handler: MediaSessionHandler | null = null;
  private subs: Subscription[] = [];
  private shownItem: MediaSessionItem | null = null;
  /** The metadata was taken down by a stop. */
  private cleared = false;
  /** Small copies of artwork pictures, by the picture's URL. */
  private readonly smallArtwork = new Map<string, MediaImage>();

  constructor(private readonly session: Session | undefined = globalThis.navigator?.mediaSession) {}

  attach(config: AudioServiceConfig, handler: MediaSessionHandler): void {
    const session = this.session;
    this.release();
    this.handler = handler;
    if (!session) return;
    const quiet = (run: () => Promise<void>) => () => void run().catch(() => undefined);
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', quiet(() => handler.play())],
      ['pause', quiet(() => handler.pause())],
      ['stop', quiet(() => handler.stop())],
      ['previoustrack', quiet(() => handler.skipToPrevious())],
      ['nexttrack', quiet(() => handler.skipToNext())],
      [
        'seekto',
        (details) => {
          if (details.seekTime === undefined || details.seekTime === null) return;
          void handler.seek(Math.round(details.seekTime * 1000)).catch(() => undefined);
        },
      ],
      ['seekforward', quiet(() => handler.fastForward())],
      ['seekbackward', quiet(() => handler.rewind())],
    ];
    for (const [action, run] of actions) {
      try {
        session.setActionHandler(action, run);
      } catch {
        // this browser lacks the action
      }
    }
    void config;
    this.subs.push(
      handler.mediaItem.subscribe((item) => this.showItem(item)),
      combineLatest([handler.playbackState, handler.durationChanges]).subscribe(
        ([state, duration]) => this.showState(state, duration),
      ),
    );
  }

  detach(handler: MediaSessionHandler): void {
    if (handler !== this.handler) return;
    this.release();
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }

  private release(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    this.handler = null;
  }

  private showItem(item: MediaSessionItem | null): void {
    const session = this.session;
    if (!session) return;
    this.shownItem = item;
    if (this.cleared) return;
    if (!item) {
      session.metadata = null;
      return;
    }
    const art = item.artUri ? browserArtworkUrl(item.artUri) : undefined;
    const small = art ? this.smallArtwork.get(art) : undefined;
    const show = (artwork: MediaImage[]) => {
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork,
      });
    };
    if (!art || small) {
      show(small ? [small] : []);
      return;
    }
    // The page decodes the session's artwork on its main thread: hand it a small copy, made
    // off that thread, and keep the previous picture until the copy is ready.
    const previous = session.metadata?.artwork ?? [];
    show([...previous]);
    void artworkCopy(art).then((image) => {
      this.remember(art, image);
      if (this.shownItem === item && !this.cleared && this.handler) show([image]);
    });
  }

  /** Keeps the copies of the last few pictures; each written file has a new URL. */
  private remember(art: string, image: MediaImage): void {
    this.smallArtwork.set(art, image);
    for (const [key, old] of this.smallArtwork) {
      if (this.smallArtwork.size <= keptArtwork) break;
      this.smallArtwork.delete(key);
      if (old.src !== key && old.src.startsWith('blob:')) URL.revokeObjectURL(old.src);
    }
  }

  private showState(state: SessionPlaybackState, duration: number | null): void {
    const session = this.session;
    if (!session) return;
    if (state.processingState === 'idle' && !state.playing) {
      // The service step after a stop: the notification ends, and with it what it showed.
      session.playbackState = 'none';
      session.metadata = null;
      this.cleared = true;
      return;
    }
    if (this.cleared) {
      this.cleared = false;
      this.showItem(this.shownItem);
    }
    session.playbackState = state.playing ? 'playing' : 'paused';
    if (!duration || duration <= 0 || state.speed <= 0) return;
    const elapsed = state.playing ? (Date.now() - state.updateTime) * state.speed : 0;
    const position = Math.min(duration, Math.max(0, state.updatePosition + elapsed));
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed,
        position: position / 1000,
      });
    } catch {
      // a state the browser refuses is left out
    }
  }
}

export function createMediaSessionHost(): MediaSessionHost {
  return new WebMediaSessionHost();
}

/** The page being closed (not kept in the back-forward cache) counts as detached. */
export function createAppLifecycle(): AppLifecycle {
  return {
    onDetached(listener) {
      const onHide = (event: PageTransitionEvent) => {
        if (!event.persisted) listener();
      };
      window.addEventListener('pagehide', onHide);
      return () => window.removeEventListener('pagehide', onHide);
    },
  };
}
