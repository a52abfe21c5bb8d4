import { File, Paths } from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  PlatformError,
  type PublicDirectoryType,
  type RingtoneChannel,
  type RingtoneChannelMethod,
  type RingtonePlatform,
  type SetSoundArguments,
  type SetSoundMethod,
} from '../RingtoneChannel';
import { createHttpClient } from './httpClient';

/**
 * The Android side of "ringtone_set", a local Expo module named "RingtoneSet". Its three set
 * methods register the file with the media store and make it the default sound of their kind;
 * `getExternalStorageDirectories` lists the public folders of a type (older releases only).
 */
interface RingtoneSetModule {
  getPlatformSdk(): number | Promise<number>;
  setRingtone(args: SetSoundArguments): Promise<unknown>;
  setNotification(args: SetSoundArguments): Promise<unknown>;
  setAlarm(args: SetSoundArguments): Promise<unknown>;
  getExternalStorageDirectories?(type: PublicDirectoryType): Promise<string[]>;
  /** Android 9 and below: copies a file of the app's cache into a public sound folder. */
  copyToPublicFolder?(from: string, to: string): Promise<string>;
}

const moduleName = 'RingtoneSet';
const unavailable = `Setting sounds is not available on this device: the ${moduleName} native module is missing`;

function nativeModule(): RingtoneSetModule {
  const found = requireOptionalNativeModule<RingtoneSetModule>(moduleName);
  if (!found) throw new PlatformError('UNAVAILABLE', unavailable);
  return found;
}

/** A native failure keeps its message (the caller looks for the permission text in it). */
function asPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError || !(error instanceof Error)) return error;
  const code = (error as { code?: unknown }).code;
  return new PlatformError(typeof code === 'string' ? code : 'ERROR', error.message);
}

const channel: RingtoneChannel = {
  invokeMethod: async (method: RingtoneChannelMethod, args?: SetSoundArguments) => {
    const module = nativeModule();
    try {
      if (method === 'getPlatformSdk') return await module.getPlatformSdk();
      return await module[method satisfies SetSoundMethod](args as SetSoundArguments);
    } catch (error) {
      throw asPlatformError(error);
    }
  },
};

function fileOf(path: string): File {
  return new File('file://' + path);
}

const appDirectories = () =>
  [Paths.cache.uri, Paths.document.uri].map((uri) => uri.replace(/^file:\/\//, ''));

/**
 * Writes a sound file. expo-file-system writes only inside the app's own folders; a path in a
 * public sound folder (Android 9 and below) is written to the cache first and copied there by
 * the RingtoneSet module, which holds the storage permission for it.
 */
async function writeSoundFile(path: string, bytes: Uint8Array): Promise<void> {
  const own = appDirectories().some((dir) => path.startsWith(dir.endsWith('/') ? dir : dir + '/'));
  if (own) {
    const file = fileOf(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return;
  }
  const module = nativeModule();
  if (!module.copyToPublicFolder) {
    throw new PlatformError('UNAVAILABLE', 'Public sound folders cannot be written on this device');
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const staged = new File(Paths.cache, 'set-as', name);
  staged.create({ overwrite: true, intermediates: true });
  staged.write(bytes);
  try {
    await module.copyToPublicFolder(staged.uri.replace(/^file:\/\//, ''), path);
  } catch (error) {
    throw asPlatformError(error);
  }
}

export function createRingtonePlatform(): RingtonePlatform {
  return {
    // Only the Android build has the RingtoneSet module; elsewhere the action is not offered.
    available: requireOptionalNativeModule(moduleName) !== null,
    channel,
    directories: {
      temporaryDirectory: async () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/$/, ''),
      externalStorageDirectories: async (type) => {
        const module = nativeModule();
        if (!module.getExternalStorageDirectories) {
          throw new PlatformError('UNAVAILABLE', 'No public sound folders on this device');
        }
        try {
          return await module.getExternalStorageDirectories(type);
        } catch (error) {
          throw asPlatformError(error);
        }
      },
    },
    permission: {
      request: async () => {
        if (Platform.OS !== 'android') return true;
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        );
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      },
    },
    files: { writeBytes: writeSoundFile },
    http: createHttpClient(),
  };
}
