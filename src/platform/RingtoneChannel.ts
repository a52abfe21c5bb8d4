import type { HttpClient } from './HttpClient';

/** The three methods that make a written file the default sound of one kind. */
export type SetSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export type RingtoneChannelMethod = 'getPlatformSdk' | SetSoundMethod;

/**
 * The arguments of a set-sound call: a packaged asset's copy is sent with its path only, a
 * download also with its media type (null when the server named none).
 */
export type SetSoundArguments =
  { readonly path: string } | { readonly path: string; readonly mimeType: string | null };

/**
 * "ringtone_set". Answers come back as the native side sent them: callers check their type.
 * A failure reported by the native side rejects with a `PlatformError`.
 */
export interface RingtoneChannel {
  invokeMethod(method: 'getPlatformSdk'): Promise<unknown>;
  invokeMethod(method: SetSoundMethod, args: SetSoundArguments): Promise<unknown>;
}

/** A failure the native side reported, with its code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The public storage folders of the system sounds. */
export type PublicDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/** Where the platform keeps files. Paths are absolute, without a trailing "/". */
export interface MediaDirectories {
  temporaryDirectory(): Promise<string>;
  /** The external storage folders of a public type, the primary one first (may be empty). */
  externalStorageDirectories(type: PublicDirectoryType): Promise<readonly string[]>;
}

/** The runtime permission to write shared storage (older Android releases only). */
export interface StoragePermission {
  /** Asks the user when needed; resolves with the answer. */
  request(): Promise<boolean>;
}

/** Writes whole files by absolute path. */
export interface FileWriter {
  /** Writes the bytes, replacing any file at the path. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** The facilities the set-as operation reaches beside the packaged assets. */
export interface RingtonePlatform {
  /** False where the platform has no way to set a sound (the action is then not offered). */
  readonly available?: boolean;
  readonly channel: RingtoneChannel;
  readonly directories: MediaDirectories;
  readonly permission: StoragePermission;
  readonly files: FileWriter;
  readonly http: HttpClient;
  /** True where the "set" only offers the file as a download (the web): nothing is set. */
  readonly downloadsOnly?: boolean;
}
