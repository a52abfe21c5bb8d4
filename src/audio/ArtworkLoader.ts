import {
  debounceTime,
  distinctUntilChanged,
  filter,
  Observable,
  tap,
  type Subscription,
} from 'rxjs';

import { createLogger } from '../lib/logger';
import { clockScheduler } from '../platform/Clock';
import { fileUri } from '../platform/TempFiles';
import { id3v2TagLength } from '../tags/id3v2Header';

import type { AudioServices } from './AudioServices';
import type { PlaybackHandler } from './PlaybackHandler';
import { ActivePlayerStatus, type PlayerState } from './PlayerState';
import { assetUriPrefix, type PlaylistItem } from './PlaylistItem';

/** The packaged default icon. */
export const defaultArtworkAsset = 'music-icon.png';
export const defaultArtworkFile = 'music.png';
/** Quiet time after a track change before its picture is read. */
export const artworkQuietPeriod = 1000;

/** What the artwork flow reads and changes of its controller. */
export interface ArtworkTarget {
  readonly state: PlayerState;
  readonly handler: PlaybackHandler | null;
  update(change: Partial<PlayerState>): void;
}

/**
 * The artwork file of a track. The title is kept as it is, except that path separators and
 * control characters become "_" so the file always stays inside the temporary directory.
 */
export function artworkFileName(title: string): string {
  return 'image' + title.replace(/[/\\\u0000-\u001f]/g, '_') + '.jpg';
}

/** Reads each track's embedded cover and hands it to the screen and the media session. */
export class ArtworkLoader {
  private generation = 0;

  constructor(private readonly services: AudioServices) {}

  private log(line: string): void {
    (this.services.log ?? createLogger('audio').info)(line);
  }

  /** Writes the default icon and makes it the media session's artwork. */
  async applyDefaultArtwork(controller: ArtworkTarget): Promise<void> {
    const bytes = await this.services.assetBundle.load(defaultArtworkAsset);
    const path = await this.services.temporaryDirectory.writeFile(defaultArtworkFile, bytes);
    controller.handler?.showArtwork(fileUri(path));
  }

  /** The image bytes of the track's first ID3v2 picture, reading only the tag's bytes. */
  async readPicture(id: string): Promise<Uint8Array | null> {
    const key = id.split(assetUriPrefix).join('');
    const assets = this.services.assetBundle;
    const head = await assets.loadRange(key, 0, 10);
    const length = id3v2TagLength(head);
    if (length <= head.length) return null;
    const body = await assets.loadRange(key, head.length, length - head.length);
    const tag = new Uint8Array(head.length + body.length);
    tag.set(head, 0);
    tag.set(body, head.length);
    return this.services.pictureExtractor.extract(tag);
  }

  /**
   * Starts writing the picture to its file and returns once the write has begun; when it ends,
   * the handler gets the file as the media session's artwork.
   */
  async writeArtwork(
    controller: ArtworkTarget,
    picture: Uint8Array,
    title: string,
    itemId?: string,
  ): Promise<void> {
    const written = this.services.temporaryDirectory.writeFile(artworkFileName(title), picture);
    // The handler takes the file only while the item it was read from still plays.
    void written
      .then((path) => controller.handler?.showArtwork(fileUri(path), itemId))
      .catch((e: unknown) => this.log('Writing the cover failed: ' + String(e)));
  }

  /**
   * Follows the handler's current item; one quiet second after each change, runs the step. A
   * change of item takes the previous cover off the screen at once. With `resume` (a screen
   * opened again over a playing list) the default icon is not applied first, and an item whose
   * cover the handler already has is not read again.
   */
  watchArtwork(controller: ArtworkTarget, options: { resume?: boolean } = {}): Subscription {
    const handler = controller.handler;
    const clock = this.services.clock;
    const resume = options.resume === true;
    const items = new Observable<PlaylistItem>((subscriber) => {
      let inner: Subscription | null = null;
      let cancelled = false;
      const ready = resume ? Promise.resolve() : this.applyDefaultArtwork(controller);
      ready
        .catch(() => undefined)
        .then(() => {
          if (cancelled || !handler) return;
          inner = handler.mediaItem
            .pipe(
              filter((i): i is PlaylistItem => i !== null),
              distinctUntilChanged((a, b) => a.id === b.id),
            )
            .subscribe(subscriber);
        });
      return () => {
        cancelled = true;
        inner?.unsubscribe();
      };
    });
    let first = true;
    return items
      .pipe(
        tap((item) => {
          const known = first && resume && handler?.artworkOf(item.id);
          first = false;
          if (!known) this.clearCover(controller);
        }),
        filter((item) => !(resume && handler?.artworkOf(item.id))),
        debounceTime(artworkQuietPeriod, clockScheduler(clock)),
      )
      .subscribe(() => {
        void this.artworkStep(controller).catch(() => undefined);
      });
  }

  /** The screen shows the default picture again: a step still running is dropped. */
  private clearCover(controller: ArtworkTarget): void {
    this.generation++;
    const status = controller.state.activeStatus;
    const artworkStatus =
      status === ActivePlayerStatus.imageChanged ||
      status === ActivePlayerStatus.imageLoading ||
      status === ActivePlayerStatus.imageError;
    if (artworkStatus || controller.state.artwork) {
      controller.update({
        artwork: undefined,
        ...(artworkStatus ? { activeStatus: ActivePlayerStatus.initial } : {}),
      });
    }
  }

  /** Drops the result of a step that is still running. */
  cancel(): void {
    this.generation++;
  }

  private async artworkStep(controller: ArtworkTarget): Promise<void> {
    const generation = ++this.generation;
    const item = controller.handler?.published.value.item ?? controller.state.playingItem;
    if (!item) return;
    // A result counts only while its item is the one playing.
    const current = () =>
      generation === this.generation &&
      (controller.handler?.published.value.item?.id ?? item.id) === item.id;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      controller.update({ activeStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.applyDefaultArtwork(controller);
    if (!current()) return;
    controller.update({ activeStatus: ActivePlayerStatus.imageLoading });
    let picture: Uint8Array | null = null;
    try {
      picture = await this.readPicture(item.id);
    } catch {
      // The file could not be read: no cover, and no loading ring left turning.
      if (current()) controller.update({ activeStatus: ActivePlayerStatus.imageError });
      return;
    }
    if (!current()) return;
    if (picture && picture.length > 0) {
      await this.writeArtwork(controller, picture, item.title, item.id);
      if (!current()) return;
      controller.handler?.noteArtwork(item.id, picture);
      controller.update({ activeStatus: ActivePlayerStatus.imageChanged, artwork: picture });
    } else {
      controller.update({ activeStatus: ActivePlayerStatus.imageError });
    }
  }
}
