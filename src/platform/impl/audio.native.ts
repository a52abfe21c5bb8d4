import { Asset } from 'expo-asset';
import { createAudioPlayer, preload, setAudioModeAsync } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';
import type { Subscription } from 'rxjs';

import { extractPicture } from '../../audio/extractPicture';
import type { AssetBundle, PictureExtractor } from '../AssetBundle';
import type { AssetModuleOf, AudioPlatform } from '../AudioPlatform';
import type {
  AppLifecycle,
  AudioServiceConfig,
  MediaSessionHandler,
  MediaSessionHost,
  MediaSessionItem,
} from '../MediaSession';
import type { TemporaryDirectory } from '../TempFiles';

import {
  createNativeAudioEngineFactory,
  currentLockScreenPlayer,
  type NativeAudioApi,
} from './nativeAudioEngine';

const defaultIcon: number = require('./artwork/music-icon.png');

class NativeAssetBundle implements AssetBundle {
  constructor(private readonly moduleOf: AssetModuleOf) {}

  /** A local file URI of the packaged asset. */
  localUri = async (key: string): Promise<string | undefined> => {
    const mod = key === 'music-icon.png' ? defaultIcon : this.moduleOf(key);
    if (mod === undefined) return undefined;
    const asset = await Asset.fromModule(mod).downloadAsync();
    return asset.localUri ?? asset.uri;
  };

  async load(key: string): Promise<Uint8Array> {
    return new File(await this.uri(key)).bytes();
  }

  async loadRange(key: string, offset: number, length: number): Promise<Uint8Array> {
    const handle = new File(await this.uri(key)).open();
    try {
      handle.offset = offset;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  }

  private async uri(key: string): Promise<string> {
    const uri = await this.localUri(key);
    if (!uri) throw new Error('No packaged asset ' + key);
    return uri;
  }
}

class NativeTemporaryDirectory implements TemporaryDirectory {
  async path(): Promise<string> {
    return Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return (await this.path()) + '/' + name;
  }
}

/** The lock screen and notification of expo-audio, fed from the handler. */
class NativeMediaSessionHost implements MediaSessionHost {
  private handler: MediaSessionHandler | null = null;
  private subs: Subscription[] = [];

  attach(config: AudioServiceConfig, handler: MediaSessionHandler): void {
    this.release();
    this.handler = handler;
    const options = {
      showSeekForward: config.fastForwardInterval > 0,
      showSeekBackward: config.rewindInterval > 0,
    };
    let shown = false;
    this.subs.push(
      handler.mediaItem.subscribe((item) => {
        const player = currentLockScreenPlayer();
        if (!player || !item) return;
        try {
          if (shown) player.updateLockScreenMetadata(metadataOf(item));
          else player.setActiveForLockScreen(true, metadataOf(item), options);
          shown = true;
        } catch {
          // the lock screen is not available
        }
      }),
      handler.playbackState.subscribe((state) => {
        if (state.processingState !== 'idle' || state.playing || !shown) return;
        try {
          currentLockScreenPlayer()?.clearLockScreenControls();
        } catch {
          // already gone
        }
        shown = false;
      }),
    );
  }

  detach(handler: MediaSessionHandler): void {
    if (handler === this.handler) this.release();
  }

  private release(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    this.handler = null;
  }
}

function metadataOf(item: MediaSessionItem) {
  return {
    title: item.title,
    artist: item.artist,
    albumTitle: item.album,
    artworkUrl: item.artUri,
  };
}

/** A stable file name for a URL: FNV-1a of the text, then the URL's extension. */
function cacheFileName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const ext = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1] ?? 'bin';
  return `${hash.toString(16).padStart(8, '0')}-${url.length}.${ext}`;
}

/**
 * The caching source: a track downloaded in full is kept in the cache directory and later plays
 * from there; until then it plays from the network while a download fills the cache.
 */
function createAudioCache() {
  const pending = new Set<string>();
  const dir = new Directory(Paths.cache, 'audio-cache');
  return async (url: string): Promise<string | null> => {
    const name = cacheFileName(url);
    const file = new File(dir, name);
    if (file.exists) return file.uri;
    if (!pending.has(url)) {
      pending.add(url);
      void (async () => {
        dir.create({ intermediates: true, idempotent: true });
        const part = new File(dir, name + '.part');
        if (part.exists) part.delete();
        // The download rejects on an error status, so only a full answer reaches the cache.
        const downloaded = await File.downloadFileAsync(url, part, { idempotent: true });
        downloaded.move(file);
      })()
        .catch(() => undefined)
        .finally(() => pending.delete(url));
    }
    return null;
  };
}

/** Reads the picture on the JavaScript thread, after yielding so a frame can be drawn first. */
const slicedExtractor: PictureExtractor = {
  extract: (tag) =>
    new Promise((resolve) => {
      setTimeout(() => {
        extractPicture(tag).then(resolve, () => resolve(null));
      }, 0);
    }),
};

/** React Native tells no "detached": the process ends with the app. */
const nativeLifecycle: AppLifecycle = { onDetached: () => () => undefined };

/** The audio facilities of the Android and iOS builds. */
export function createAudioPlatform(moduleOf: AssetModuleOf): AudioPlatform {
  const assetBundle = new NativeAssetBundle(moduleOf);
  const api: NativeAudioApi = { createAudioPlayer, setAudioModeAsync, preload };
  return {
    audioEngineFactory: createNativeAudioEngineFactory({
      api,
      resolveAsset: assetBundle.localUri,
      cachedUri: createAudioCache(),
    }),
    mediaSession: new NativeMediaSessionHost(),
    appLifecycle: nativeLifecycle,
    temporaryDirectory: new NativeTemporaryDirectory(),
    assetBundle,
    pictureExtractor: slicedExtractor,
  };
}
