import type { AssetBundle, PictureExtractor } from './AssetBundle';
import type { AudioEngineFactory } from './AudioEngine';
import type { AppLifecycle, MediaSessionHost } from './MediaSession';
import type { TemporaryDirectory } from './TempFiles';

/** The platform facilities of audio playback and artwork. */
export interface AudioPlatform {
  readonly audioEngineFactory: AudioEngineFactory;
  readonly mediaSession: MediaSessionHost;
  readonly appLifecycle: AppLifecycle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly assetBundle: AssetBundle;
  readonly pictureExtractor: PictureExtractor;
}

/** The bundler's module of a packaged file, by key. */
export type AssetModuleOf = (key: string) => number | undefined;
