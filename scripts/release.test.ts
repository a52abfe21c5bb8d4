// The release check and the native project's settings, as a publisher's build sees them.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');
const fixture = join(root, 'scripts', 'fixtures', 'release.env');

/** The environment without any build setting or upload variable of the machine. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('SENTRY_') || name === 'APP') {
      delete env[name];
    }
  }
  return { ...env, ...extra };
}

async function checkRelease(args: string[], env = cleanEnv()) {
  try {
    const { stdout } = await run('npx', ['tsx', 'scripts/check-release.ts', ...args], {
      cwd: root,
      env,
    });
    return { code: 0, stdout };
  } catch (e) {
    const err = e as { code: number; stdout: string };
    return { code: err.code, stdout: err.stdout };
  }
}

describe('npm run check:release', () => {
  it('refuses the development values, naming each setting, and passes the release fixture', async () => {
    const [dev, release] = await Promise.all([
      checkRelease([]),
      checkRelease(['--env-file', fixture]),
    ]);
    expect(dev.code).toBe(1);
    expect(dev.stdout).toContain(
      'release: interstitialUnitId (EXPO_PUBLIC_INTERSTITIAL_UNIT_ID): "ca-app-pub-3940256099942544/1033173712" is a test ad unit',
    );
    expect(dev.stdout).toContain('release: cloudEmulatorHost (EXPO_PUBLIC_CLOUD_EMULATOR_HOST)');
    expect(dev.stdout.match(/^release: \w+ \(EXPO_PUBLIC_\w+\): /gm)).toHaveLength(27);
    expect(release.code).toBe(0);
    expect(release.stdout).toContain(
      'release: error-report source-map upload will be skipped (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN not set)',
    );
    expect(release.stdout).toMatch(/release: ok\n$/);
  }, 60_000);
});

type Introspected = {
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
    };
  };
};

async function nativeConfig(env: NodeJS.ProcessEnv): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

const pluginNames = (c: Introspected) => c.plugins.map((p) => (typeof p === 'string' ? p : p[0]));

describe('native project settings', () => {
  it('lists the ad network identifiers and link schemes on iOS and blocks cleartext on Android', async () => {
    const config = await nativeConfig(cleanEnv());
    const plist = config._internal.modResults.ios.infoPlist;
    const items = plist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items).toHaveLength(50);
    expect(items).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
    expect(plist.LSApplicationQueriesSchemes).toEqual(['mailto', 'https']);
    const application = config._internal.modResults.android.manifest.manifest.application[0]!;
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    // No upload settings: the error-reporting SDK's upload steps are left out of the build.
    expect(pluginNames(config)).not.toContain('@sentry/react-native/expo');
  }, 60_000);

  it('adds the source-map upload steps when token, organisation and project are set', async () => {
    const config = await nativeConfig(
      cleanEnv({
        SENTRY_ORG: 'fixture-org',
        SENTRY_PROJECT: 'fixture',
        SENTRY_AUTH_TOKEN: 'fixture-upload-token',
      }),
    );
    expect(config.plugins).toContainEqual([
      '@sentry/react-native/expo',
      { organization: 'fixture-org', project: 'fixture' },
    ]);
    expect(JSON.stringify(config)).not.toContain('fixture-upload-token');
  }, 60_000);
});
