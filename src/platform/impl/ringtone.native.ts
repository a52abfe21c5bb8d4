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

export function createRingtonePlatform(): RingtonePlatform {
  return {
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
    files: {
      writeBytes: async (path, bytes) => {
        const file = fileOf(path);
        file.create({ overwrite: true, intermediates: true });
        file.write(bytes);
      },
    },
    http: createHttpClient(),
  };
}
