import { Asset } from 'expo-asset';
import { createAudioPlayer, preload, setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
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
} from './NativeAudioEngine';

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
    }),
    mediaSession: new NativeMediaSessionHost(),
    appLifecycle: nativeLifecycle,
    temporaryDirectory: new NativeTemporaryDirectory(),
    assetBundle,
    pictureExtractor: slicedExtractor,
  };
}
