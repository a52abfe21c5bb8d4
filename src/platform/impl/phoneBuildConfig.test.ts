/** What the phone builds ask of the system, read from the configuration prebuild would apply. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const rootDir = join(__dirname, '../../..');

function prebuildConfig(): {
  android: { permissions?: string[] };
  ios: { infoPlist?: Record<string, unknown> };
} {
  const out = execFileSync(
    join(rootDir, 'node_modules/.bin/expo'),
    ['config', '--type', 'prebuild', '--json'],
    {
      cwd: rootDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    },
  );
  return JSON.parse(out);
}

it('plays in the background without asking for the microphone', () => {
  const config = prebuildConfig();
  const permissions = config.android.permissions ?? [];
  expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
  expect(permissions).toEqual(
    expect.arrayContaining([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]),
  );
  expect(config.ios.infoPlist?.NSMicrophoneUsageDescription).toBeUndefined();
  expect(config.ios.infoPlist?.UIBackgroundModes).toContain('audio');
}, 60_000);
