import type { AssetBundle, PictureExtractor } from '../platform/AssetBundle';
import type { AudioEngineFactory } from '../platform/AudioEngine';
import type { Clock } from '../platform/Clock';
import type { AppLifecycle, MediaSessionHost } from '../platform/MediaSession';
import type { TemporaryDirectory } from '../platform/TempFiles';

/** The platform facilities the playback core reaches. */
export interface AudioServices {
  readonly platform: 'web' | 'android' | 'ios';
  readonly clock: Clock;
  readonly audioEngineFactory: AudioEngineFactory;
  readonly mediaSession: MediaSessionHost;
  readonly appLifecycle: AppLifecycle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly assetBundle: AssetBundle;
  readonly pictureExtractor: PictureExtractor;
  /** The app's package identifier: the notification channel id. */
  readonly packageId: string;
  /** The app's debug console. */
  readonly log?: (line: string) => void;
}
