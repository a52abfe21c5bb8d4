/**
 * The fake of expo-audio's native player is written from the installed library's sources. These
 * checks read those sources again and fail when something the fake (and so the adapter) relies
 * on is gone or changed: an expo-audio update then shows up here, not on a phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeExpoAudio, type FakeAudioOs } from './FakeExpoAudio';

const root = join(__dirname, '../../../node_modules/expo-audio');
const kt = (name: string) => join(root, 'android/src/main/java/expo/modules/audio', name);
const swift = (name: string) => join(root, 'ios', name);
const read = (path: string) => readFileSync(path, 'utf8');

/** The body of the first function whose header matches, up to its closing brace. */
function body(source: string, header: RegExp): string {
  const start = source.search(header);
  if (start < 0) return '';
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  return '';
}

const statusKeys: Record<FakeAudioOs, () => string[]> = {
  android: () =>
    [
      ...body(read(kt('AudioPlayer.kt')), /override fun currentStatus\(\)/).matchAll(/"(\w+)" to/g),
    ].map((m) => m[1]!),
  ios: () =>
    [...body(read(swift('AudioPlayer.swift')), /func currentStatus\(\)/).matchAll(/"(\w+)":/g)].map(
      (m) => m[1]!,
    ),
};

describe('the fake of expo-audio still matches the installed native sources', () => {
  it.each(['android', 'ios'] as const)(
    '%s: the status carries exactly the keys the fake sends',
    (os) => {
      const fake = new FakeExpoAudio({ os });
      const Player = fake.module.AudioPlayer as new (...a: unknown[]) => {
        currentStatus: Record<string, unknown>;
      };
      const keys = statusKeys[os]();
      expect(keys.length).toBeGreaterThan(10);
      expect(Object.keys(new Player(null, 200, true, 0).currentStatus).sort()).toEqual(
        [...keys].sort(),
      );
    },
  );

  // [file, text that must be there, what the fake and the adapter rely on]
  const relied: [string, string, string][] = [
    // Android
    [kt('AudioPlayer.kt'), '"playbackStatusUpdate"', 'the status event name'],
    [kt('AudioPlayer.kt'), 'override fun onPlayerError', 'errors are sent as a status'],
    [kt('AudioPlayer.kt'), '"error" to error.message', 'the error text in status.error'],
    [kt('AudioPlayer.kt'), 'Player.STATE_READY -> "ready"', 'state "ready"'],
    [kt('AudioPlayer.kt'), 'Player.STATE_BUFFERING -> "buffering"', 'state "buffering"'],
    [kt('AudioPlayer.kt'), 'Player.STATE_IDLE -> "idle"', 'state "idle" (also after an error)'],
    [kt('AudioPlayer.kt'), 'Player.STATE_ENDED -> "ended"', 'state "ended"'],
    [kt('AudioPlayer.kt'), 'updateMap["didJustFinish"] = true', 'the end of an item'],
    [kt('AudioPlayer.kt'), 'rate.coerceIn(0.1f, 2.0f)', 'the speed range 0.1-2'],
    [
      kt('BaseAudioPlayer.kt'),
      'if (playing) {\n          sendStatusUpdate()',
      'ticks only while playing',
    ],
    [
      kt('BaseAudioPlayer.kt'),
      'sendStatusUpdate(mapOf("playing" to isPlaying))',
      'outside pauses reach JS',
    ],
    [
      kt('BaseAudioPlayer.kt'),
      'ref.playbackState == Player.STATE_BUFFERING)',
      'no playing status while buffering or ended',
    ],
    [kt('AudioModule.kt'), 'Function("replace")', 'replace'],
    [
      kt('AudioModule.kt'),
      'val wasPlaying = player.ref.isPlaying',
      'replace keeps a playing player playing',
    ],
    [kt('AudioModule.kt'), 'AsyncFunction("seekTo")', 'seekTo'],
    [kt('AudioModule.kt'), 'Function("setActiveForLockScreen")', 'lock screen'],
    [kt('AudioModule.kt'), 'Function("updateLockScreenMetadata")', 'lock screen metadata'],
    [kt('AudioModule.kt'), 'Function("clearLockScreenControls")', 'lock screen removal'],
    [kt('AudioModule.kt'), 'AsyncFunction("preload")', 'preload'],
    [kt('AudioModule.kt'), 'AsyncFunction("clearPreloadedSource")', 'releasing a preload'],
    [kt('AudioModule.kt'), 'AudioPreloadManager.get(uriString)', 'replace plays preloaded bytes'],
    [kt('AudioModule.kt'), 'AUDIOFOCUS_LOSS ->', 'audio focus loss pauses natively'],
    [
      kt('AudioPreloadManager.kt'),
      'store[uri] = outputStream.toByteArray()',
      'preload keeps the whole file',
    ],
    [
      kt('service/AudioMediaSessionCallback.kt'),
      '.remove(Player.COMMAND_SEEK_TO_NEXT)',
      'no next/previous in the notification',
    ],
    // iOS
    [
      swift('AudioPlayer.swift'),
      'static let playbackStatus = "playbackStatusUpdate"',
      'the status event name',
    ],
    [
      swift('AudioPlayer.swift'),
      '"playbackState": statusToString(status: ref.status)',
      'the player\u2019s own status',
    ],
    [
      swift('AudioPlayer.swift'),
      '"error": self.ref.currentItem?.error?.localizedDescription',
      'the error text in status.error',
    ],
    [swift('AudioPlayer.swift'), '"isLoaded": true', 'readiness of the item'],
    [swift('AudioPlayer.swift'), 'addPeriodicTimeObserver', 'ticks while playing'],
    [swift('AudioPlayer.swift'), '"didJustFinish": true', 'the end of an item'],
    [swift('AudioPlayer.swift'), 'func replaceCurrentSource', 'replace'],
    [swift('StringConversions.swift'), 'return "readyToPlay"', 'status "readyToPlay"'],
    [
      swift('StringConversions.swift'),
      'return "waitingToPlayAtSpecifiedRate"',
      'time control status',
    ],
    [swift('AudioModule.swift'), 'Float(min(rate, 2.0))', 'the speed range 0-2'],
    [
      swift('AudioModule.swift'),
      'self.registry.removePreloadedPlayer(forKey: uri)',
      'replace takes a preloaded player',
    ],
    [swift('AudioModule.swift'), 'AsyncFunction("clearPreloadedSource")', 'releasing a preload'],
    [
      swift('AudioModule.swift'),
      'case .oldDeviceUnavailable:',
      'an unplugged headset pauses natively',
    ],
    [
      swift('MediaController.swift'),
      'remoteCommandCenter.togglePlayPauseCommand.addTarget',
      'each activation adds targets',
    ],
    [
      swift('MediaController.swift'),
      'remoteCommandCenter.playCommand.removeTarget(self)',
      'deactivation leaves them',
    ],
    // The JavaScript the adapter calls
    [
      join(root, 'src/AudioEventKeys.ts'),
      "PLAYBACK_STATUS_UPDATE = 'playbackStatusUpdate'",
      'the event name',
    ],
    [join(root, 'src/ExpoAudio.ts'), 'export function createAudioPlayer(', 'createAudioPlayer'],
    [join(root, 'src/ExpoAudio.ts'), 'export async function preload(', 'preload'],
    [
      join(root, 'src/ExpoAudio.ts'),
      'export async function clearPreloadedSource(',
      'clearPreloadedSource',
    ],
  ];

  it.each(relied)('%s has %j (%s)', (file, text) => {
    expect(read(file)).toContain(text);
  });
});
