/** Set as ringtone / notification / alarm on the phone builds, over fakes of the native modules. */
import { File } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { RingtoneKind } from '../../ringtone/RingtoneKind';
import { RingtoneSetter } from '../../ringtone/RingtoneSetter';
import { FakeAssetBundle } from '../fakes/FakeFiles';

import { createRingtonePlatform } from './ringtone';

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/** The RingtoneSet module of the Android build, answering as an Android 8 phone does. */
function installRingtoneSet(sdk: number) {
  const calls: [string, ...unknown[]][] = [];
  expoModules.RingtoneSet = {
    getPlatformSdk: () => sdk,
    getExternalStorageDirectories: async (type: string) => [
      '/storage/emulated/0/' + type[0]!.toUpperCase() + type.slice(1),
    ],
    copyToPublicFolder: async (from: string, to: string) => {
      calls.push(['copyToPublicFolder', from, to]);
      return to;
    },
    setAlarm: async (args: unknown) => {
      calls.push(['setAlarm', args]);
      return true;
    },
  };
  return calls;
}

afterEach(() => {
  delete expoModules.RingtoneSet;
  jest.restoreAllMocks();
});

if (Platform.OS === 'android') {
  it('sets an alarm on Android 8, where only the module may write to the public folders', async () => {
    const calls = installRingtoneSet(26);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    // expo-file-system has no write grant outside the app's own folders.
    const create = File.prototype.create;
    jest.spyOn(File.prototype, 'create').mockImplementation(function (this: File, options) {
      if (!this.uri.startsWith('file:///mock/')) {
        throw new Error(`Missing 'WRITE' permission for accessing the file: ${this.uri}`);
      }
      return create.call(this, options);
    });
    const platform = createRingtonePlatform();
    expect(platform.available).toBe(true);
    const setter = new RingtoneSetter({
      ...platform,
      assets: new FakeAssetBundle(new Map([['a/b/song.mp3', new Uint8Array([1, 2, 3])]])),
      log: () => undefined,
    });
    await expect(setter.setAs('asset:///a/b/song.mp3', RingtoneKind.alarm)).resolves.toEqual({
      kind: 'set',
      message: 'Alarm set',
    });
    const target = '/storage/emulated/0/Alarms/song.mp3';
    expect(calls).toEqual([
      ['copyToPublicFolder', expect.stringMatching(/\/set-as\/song\.mp3$/), target],
      ['setAlarm', { path: target }],
    ]);
  });
}

it('is offered only where the platform module exists', () => {
  if (Platform.OS === 'android') installRingtoneSet(33);
  expect(createRingtonePlatform().available).toBe(Platform.OS === 'android');
});
