import type { AudioPlatform } from '../platform/AudioPlatform';
import type { Clock } from '../platform/Clock';
import type { PreferenceStore } from '../platform/PreferenceStore';
import type { CloudServices } from './CloudTrackLoader';

/** The platform facilities the playback core reaches. */
export interface AudioServices extends AudioPlatform {
  readonly platform: 'web' | 'android' | 'ios';
  readonly clock: Clock;
  /** The app's package identifier: the notification channel id. */
  readonly packageId: string;
  /** The app's debug console. */
  readonly log?: (line: string) => void;
  /** Cloud storage for online players. */
  readonly cloud?: CloudServices;
  /** Keeps the playing place across reloads. */
  readonly preferences?: PreferenceStore;
}
