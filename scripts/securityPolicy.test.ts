// An export's security policy names the services of the build settings in force when it was
// exported, not those of the machine that later serves it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'zarovaze-policy-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function policyOf(settings: Record<string, string>, args: string[] = []): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  await run(
    process.execPath,
    ['--import', 'tsx', 'scripts/write-security-policy.ts', dir, ...args],
    {
      cwd: root,
      env: { ...env, ...settings },
    },
  );
  return readFileSync(join(dir, 'content-security-policy.txt'), 'utf8');
}

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `)) ?? '';

it.each([
  [
    'services on other local ports',
    {
      EXPO_PUBLIC_CLOUD_EMULATOR_HOST: '127.0.0.1:41001',
      EXPO_PUBLIC_ERROR_REPORTING_DSN: 'http://k@127.0.0.1:41002/1',
      EXPO_PUBLIC_REMOTE_SERVICE_URL: 'https://127.0.0.1:41003',
      EXPO_PUBLIC_DEV_PORT: '41004',
    },
    [],
    [
      'http://127.0.0.1:41001',
      'http://127.0.0.1:41002',
      'https://127.0.0.1:41003',
      'http://127.0.0.1:41004',
    ],
  ],
  [
    'the release settings file',
    {},
    ['--env-file', 'scripts/fixtures/release.env'],
    ['https://o0.ingest.example.com', 'https://settings.publisher.example.com'],
  ],
])(
  'with %s it admits those addresses',
  async (_, settings, args, origins) => {
    const policy = await policyOf(settings, args);
    expect(policy.trim().split('\n')).toHaveLength(1);
    const connect = directive(policy, 'connect-src');
    for (const origin of origins) expect(connect).toContain(origin);
    // Nothing of the development defaults (8093, 8094, 8443, 8080) when other addresses are set.
    expect(policy).not.toMatch(/:(8093|8094|8443|8080)\b/);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'self'");
  },
  // Each starts the script in a process of its own, which a loaded machine can hold a minute.
  180_000,
);
