import { Asset } from 'expo-asset';
import { clearPreloadedSource, createAudioPlayer, preload, setAudioModeAsync } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import type { Subscription } from 'rxjs';

import { extractPicture } from '../../tags/extractPicture';
import type { AssetBundle, PictureExtractor } from '../AssetBundle';
import { streamKind } from '../AudioEngine';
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
  NativePlayerHolder,
  type NativeAudioApi,
} from './nativeAudioEngine';

const defaultIcon: number = require('./artwork/music-icon.png');

/**
 * A file URI of a downloaded asset. Android release builds keep images as drawable resources and
 * name them by resource name ("src_platform_impl_artwork_musicicon"), which expo-asset hands back
 * as the "local" URI; such an asset is copied into the cache first, which expo-asset's native
 * download does for a resource name.
 */
export async function fileUriOf(asset: Asset): Promise<string> {
  const uri = asset.localUri ?? asset.uri;
  if (uri.includes(':')) return uri;
  const copy = new Asset({ name: asset.name, type: asset.type, hash: null, uri });
  await copy.downloadAsync();
  if (!copy.localUri) throw new Error('No file for packaged asset ' + asset.name);
  return copy.localUri;
}

class NativeAssetBundle implements AssetBundle {
  constructor(private readonly moduleOf: AssetModuleOf) {}

  /** A local file URI of the packaged asset. */
  localUri = async (key: string): Promise<string | undefined> => {
    const mod = key === 'music-icon.png' ? defaultIcon : this.moduleOf(key);
    if (mod === undefined) return undefined;
    return fileUriOf(await Asset.fromModule(mod).downloadAsync());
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

/**
 * The lock screen and notification of expo-audio, fed from the handler. The player is activated
 * once and then only gets new metadata: on iOS every activation adds another set of
 * remote-command handlers (one headset press would pause and play again). Android's
 * notification goes when playback stops and comes back with the next item.
 */
class NativeMediaSessionHost implements MediaSessionHost {
  private handler: MediaSessionHandler | null = null;
  private subs: Subscription[] = [];
  private active = false;

  constructor(
    private readonly players: NativePlayerHolder,
    private readonly os: 'android' | 'ios',
  ) {}

  attach(config: AudioServiceConfig, handler: MediaSessionHandler): void {
    this.release();
    this.handler = handler;
    const options = {
      showSeekForward: config.fastForwardInterval > 0,
      showSeekBackward: config.rewindInterval > 0,
    };
    this.subs.push(
      handler.mediaItem.subscribe((item) => {
        const player = this.players.current;
        if (!player || !item) return;
        try {
          if (this.active) player.updateLockScreenMetadata(metadataOf(item));
          else player.setActiveForLockScreen(true, metadataOf(item), options);
          this.active = true;
        } catch {
          // the lock screen is not available
        }
      }),
      handler.playbackState.subscribe((state) => {
        if (state.processingState !== 'idle' || state.playing || !this.active) return;
        if (this.os !== 'android') return;
        try {
          this.players.current?.clearLockScreenControls();
        } catch {
          // already gone
        }
        this.active = false;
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
    // A stream's manifest names its segments relative to where it lives: it plays from there.
    if (streamKind(url) !== 'progressive') return null;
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

interface AppExitModule {
  addListener(event: 'onExit', listener: () => void): { remove(): void };
}

/**
 * "Detached": the app's local AppExit module reports the app removed from the recent apps or
 * finished (Android, where the playback service would otherwise play on) and about to be
 * terminated (iOS). React Native itself reports neither.
 */
const nativeLifecycle: AppLifecycle = {
  onDetached(listener) {
    const module = requireOptionalNativeModule<AppExitModule>('AppExit');
    const subscription = module?.addListener('onExit', listener);
    return () => subscription?.remove();
  },
};

/** The audio facilities of the Android and iOS builds. */
export function createAudioPlatform(moduleOf: AssetModuleOf): AudioPlatform {
  const assetBundle = new NativeAssetBundle(moduleOf);
  const api: NativeAudioApi = {
    createAudioPlayer,
    setAudioModeAsync,
    preload,
    clearPreloadedSource,
  };
  const players = new NativePlayerHolder(api);
  return {
    audioEngineFactory: createNativeAudioEngineFactory({
      api,
      players,
      resolveAsset: assetBundle.localUri,
      cachedUri: createAudioCache(),
    }),
    mediaSession: new NativeMediaSessionHost(players, Platform.OS === 'ios' ? 'ios' : 'android'),
    appLifecycle: nativeLifecycle,
    temporaryDirectory: new NativeTemporaryDirectory(),
    assetBundle,
    pictureExtractor: slicedExtractor,
  };
}
