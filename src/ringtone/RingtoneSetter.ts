import { assetUriPrefix } from '../audio/PlaylistItem';
import type { AssetBundle } from '../platform/AssetBundle';
import { withinTimeLimit } from '../lib/withinTimeLimit';
import { systemClock, type Clock } from '../platform/Clock';
import {
  PlatformError,
  type RingtonePlatform,
  type SetSoundArguments,
  type SetSoundMethod,
} from '../platform/RingtoneChannel';

import { audioMimeType } from './audioMimeType';
import { mediaTypeOf } from './mediaType';
import { AudioType, audioTypeOf, RingtoneKind, ringtoneKinds } from './RingtoneKind';
import { soundFileName } from './soundFileName';
import { createLogger } from '../lib/logger';

export const setAsErrorText = 'Error. Something went wrong';
export const notSetLogPrefix = 'Ringtone not set. setRingtone() result: ';
export const exceptionLogPrefix = 'Ringtone set exception: ';
/** Where the platform only offers the file (the web), that is all the user is told. */
export const downloadedText = 'Downloaded';
/** How the native side says the user has not let the app change system settings. */
export const writeSettingsDenied =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The last release that needs the storage permission and writes to the public folders. */
const lastLegacyStorageSdk = 28;
/** How long a track's download (answer and body) may take before the selection fails. */
export const downloadTimeoutMs = 30_000;

export interface RingtoneServices extends RingtonePlatform {
  readonly assets: AssetBundle;
  /** Times the download; the system clock unless given. */
  readonly clock?: Clock;
  /** The app's debug console. */
  readonly log?: (line: string) => void;
}

/** What the user is told: a confirmation, the error message, or nothing. */
export type SetAsOutcome =
  | { readonly kind: 'set'; readonly message: string }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'silent' };

/**
 * Makes a track the phone's ringtone, notification or alarm sound: copies the packaged asset
 * or downloads the URL into a file the system can reach, then has the native side register it.
 * Selections run one after another, so two of them never write the same file at once; a download
 * that stalls fails after its time limit, so it never holds up the selections after it.
 */
export class RingtoneSetter {
  private readonly log: (line: string) => void;
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly services: RingtoneServices) {
    // Its lines report failures: they are written in production builds too.
    this.log = services.log ?? createLogger('ringtone').failure;
  }

  /** Sets the track at `location` (its playlist id) as the sound of `kind`. Never rejects. */
  setAs(location: string, kind: RingtoneKind): Promise<SetAsOutcome> {
    const run = this.last.then(() => this.run(location, kind));
    this.last = run;
    return run;
  }

  private async run(location: string, kind: RingtoneKind): Promise<SetAsOutcome> {
    let label = ringtoneKinds[RingtoneKind.ringtone].label;
    let result: unknown;
    try {
      const type = audioTypeOf(location);
      const sdk = await this.platformSdk();
      if (sdk <= lastLegacyStorageSdk) await this.services.permission.request();
      const info = ringtoneKinds[kind];
      result =
        type === AudioType.asset
          ? await this.setFromAsset(kind, sdk, location.slice(assetUriPrefix.length))
          : await this.setFromNetwork(kind, sdk, location);
      label = info.label;
      if (typeof result !== 'boolean') {
        throw new Error(`${info.method} answered ${describe(result)}, not a truth value`);
      }
    } catch (error) {
      if (isPlatformError(error) && error.message.includes(writeSettingsDenied)) {
        return { kind: 'silent' };
      }
      this.log(exceptionLogPrefix + errorText(error));
      return { kind: 'error', message: setAsErrorText };
    }
    if (result) {
      return {
        kind: 'set',
        message: this.services.downloadsOnly ? downloadedText : label + ' set',
      };
    }
    this.log(notSetLogPrefix + String(result));
    return { kind: 'error', message: setAsErrorText };
  }

  private async platformSdk(): Promise<number> {
    const sdk = await this.services.channel.invokeMethod('getPlatformSdk');
    if (typeof sdk !== 'number' || !Number.isInteger(sdk)) {
      throw new Error(`getPlatformSdk answered ${describe(sdk)}, not an API level`);
    }
    return sdk;
  }

  /** Where the copy of `location` goes: the kind's public folder before Android 10, else the
   * temporary directory. */
  private async destinationPath(
    location: string,
    kind: RingtoneKind,
    sdk: number,
  ): Promise<string> {
    const { directories } = this.services;
    const info = ringtoneKinds[kind];
    let dir: string;
    if (sdk <= lastLegacyStorageSdk) {
      const found = (await directories.externalStorageDirectories(info.directoryType))[0];
      if (!found) throw new Error(`No external ${info.directoryType} directory`);
      dir = found;
    } else {
      dir = await directories.temporaryDirectory();
    }
    const isUrl = audioTypeOf(location) === AudioType.network;
    const name = soundFileName(location, isUrl, info.label.toLowerCase());
    return dir.replace(/\/+$/, '') + '/' + name;
  }

  private async setFromAsset(kind: RingtoneKind, sdk: number, assetPath: string) {
    const path = await this.destinationPath(assetPath, kind, sdk);
    const bytes = await this.services.assets.load(assetPath);
    await this.services.files.writeBytes(path, bytes);
    return this.call(ringtoneKinds[kind].method, { path });
  }

  private async setFromNetwork(kind: RingtoneKind, sdk: number, url: string) {
    const path = await this.destinationPath(url, kind, sdk);
    const { bytes, mimeType } = await withinTimeLimit(
      this.download(url, path),
      downloadTimeoutMs,
      this.services.clock ?? systemClock,
      () => new Error(`The download took longer than ${downloadTimeoutMs / 1000} s`),
    );
    await this.services.files.writeBytes(path, bytes);
    return this.call(ringtoneKinds[kind].method, { path, mimeType });
  }

  private async download(
    url: string,
    path: string,
  ): Promise<{ bytes: Uint8Array; mimeType: string | null }> {
    const response = await this.services.http.get(url);
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    const contentType = response.header('content-type');
    if (contentType === null) return { bytes: await response.body(), mimeType: null };
    const bytes = await response.body();
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { bytes, mimeType: audioMimeType(mediaTypeOf(contentType), bytes, name) };
  }

  private call(method: SetSoundMethod, args: SetSoundArguments): Promise<unknown> {
    return this.services.channel.invokeMethod(method, args);
  }
}

function isPlatformError(error: unknown): error is Error {
  return (
    error instanceof PlatformError ||
    (error instanceof Error && typeof (error as { code?: unknown }).code === 'string')
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}
