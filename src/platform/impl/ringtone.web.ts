import {
  PlatformError,
  type RingtoneChannel,
  type RingtoneChannelMethod,
  type RingtonePlatform,
  type SetSoundArguments,
} from '../RingtoneChannel';

import { createHttpClient } from './httpClient';
import { createTemporaryDirectory, objectUrlOfPath } from './tempFiles';

/** The release the stand-in answers as: files go to the temporary directory, no permission. */
export const webStandInSdk = 34;

/**
 * The browser has no system sounds: the stand-in of "ringtone_set" offers the written file as a
 * download under its own name and answers true, the way the native side answers once the sound
 * is set.
 */
function createWebChannel(): RingtoneChannel {
  return {
    invokeMethod: async (method: RingtoneChannelMethod, args?: SetSoundArguments) => {
      if (method === 'getPlatformSdk') return webStandInSdk;
      const path = args?.path ?? '';
      const url = objectUrlOfPath(path);
      if (!url) throw new PlatformError('FILE_NOT_FOUND', 'No file at ' + path);
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = path.slice(path.lastIndexOf('/') + 1);
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return true;
    },
  };
}

export function createRingtonePlatform(): RingtonePlatform {
  const temporary = createTemporaryDirectory();
  return {
    downloadsOnly: true,
    channel: createWebChannel(),
    directories: {
      temporaryDirectory: () => temporary.path(),
      // A browser has no public sound folders.
      externalStorageDirectories: async () => [],
    },
    permission: { request: async () => true },
    files: {
      writeBytes: async (path, bytes) => {
        const dir = await temporary.path();
        const name = path.slice(dir.length + 1);
        if (!path.startsWith(dir + '/') || name.length === 0 || name.includes('/')) {
          throw new Error('The browser can only write to ' + dir + ', not ' + path);
        }
        await temporary.writeFile(name, bytes);
      },
    },
    http: createHttpClient(),
  };
}
