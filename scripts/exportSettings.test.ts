// A web export ships the build settings in force, whatever an earlier export left in the
// bundler's cache, and only the settings the web uses.
import { parseEnvFiles } from '@expo/env';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');
const release: Record<string, string> = {
  ...(parseEnvFiles([join(root, 'scripts', 'fixtures', 'release.env')], { systemEnv: {} })
    .env as Record<string, string>),
  EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: '33BE2250B43518CCDA7DE426D04EE231',
};
const out = mkdtempSync(join(tmpdir(), 'zarovaze-export-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Exports the web app with exactly these build settings; returns the text of its scripts. */
async function exportWeb(settings: Record<string, string>): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--max-workers', '2'],
    {
      cwd: root,
      env: { ...env, ...settings },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/** Which of these texts the bundle holds (a bundle is too long to print on a failure). */
const found = (bundle: string, texts: readonly string[]) => texts.filter((t) => bundle.includes(t));

it('a second export with new settings ships the new ones, and the web gets only its own', async () => {
  // Fixed values: each set keeps its cache entries, so later runs of this test are quick; two
  // bundler workers leave the other tests their share of the machine.
  const first = await exportWeb({ ...release, EXPO_PUBLIC_DEVELOPER_NAME: 'First Export Probe' });
  expect(found(first, ['First Export Probe'])).toEqual(['First Export Probe']);
  const second = await exportWeb({ ...release, EXPO_PUBLIC_DEVELOPER_NAME: 'Second Export Probe' });
  expect(found(second, ['First Export Probe', 'Second Export Probe'])).toEqual([
    'Second Export Probe',
  ]);
  expect(found(second, [release.EXPO_PUBLIC_BANNER_UNIT_ID!])).toHaveLength(1);
  const phoneOnly = [
    release.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY!,
    release.EXPO_PUBLIC_ANALYTICS_IOS_KEY!,
    release.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID!,
    release.EXPO_PUBLIC_ADMOB_IOS_APP_ID!,
    release.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID!,
    // The development values of the same settings.
    'ZAROVAZEDEVANDROID01',
    'ZAROVAZEDEVIOSKEY001',
    '3940256099942544~',
    '5A0E7C3B9D12F4468B2C0E9A7D31F605',
  ];
  expect(found(second, phoneOnly)).toEqual([]);
}, 600_000);
