import { componentRef } from './ComponentRef';
import { makePage, type ScreenPage } from './ScreenPage';
import { dashboard, player } from '../testing/configFixtures';
import type { AppConfig } from './AppConfig';
import { checkAppConfig } from './checkAppConfig';

const d1 = '/dashboard_1734652800_a1b2c3d4e5';
const p1 = '/audioplayer_1734652920_c3d4e5f6a7';

function app(extra: Partial<AppConfig> = {}, screens?: ScreenPage[]): AppConfig {
  const base = {
    appName: 'A',
    versionName: '1.0.0',
    buildNumber: 1001,
    packageName: 'com.example.app',
    builderVersion: '3.4.2',
    screens: screens ?? [makePage(dashboard(d1)), makePage(player(p1))],
    drawer: { headerImage: { asset: 'downloaded_assets/file_1.jpg' } },
    interstitialUnits: [
      { unitType: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' },
    ],
    bannerUnits: [],
    nativeUnits: [],
    defaultInterstitialInterval: 120000,
    startRoute: d1,
    remoteService: {
      baseUrl: 'https://127.0.0.1:8443',
      appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
      signingKey: '5eed2c4a',
    },
    analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
    analyticsIosKey: '',
    errorReporting: {
      reportingUserId: '123456',
      dsn: 'https://0f1e2d3c4b5a69788796a5b4c3d2e1f0@o1.ingest.example/42',
    },
    projectId: '1234567',
    consent: {
      publisherId: 'pub-3940256099942544',
      privacyPolicyUrl: 'https://x.test',
      testDeviceId: '33BE2250B43518CCDA7DE426D04EE231',
    },
  };
  return { ...base, ...extra } as unknown as AppConfig;
}

const everyFileExists = () => true;
const messages = (c: AppConfig, exists: (k: string) => boolean = everyFileExists) =>
  checkAppConfig(c, exists).map((f) => `${f.level}: ${f.where}: ${f.message}`);

describe('configuration check', () => {
  it('passes a sound record', () => {
    expect(messages(app())).toEqual([]);
  });

  it.each<[string, Partial<AppConfig>, RegExp]>([
    [
      'unknown start route',
      { startRoute: '/dashboard_1734652899_ffffffffff' },
      /^error: app startRoute: .* names no page/,
    ],
    [
      'ad unit id',
      { bannerUnits: [{ unitType: 'banner', adUnitId: 'ca-app-pub-123/45' }] },
      /^error: app banner ad unit: "ca-app-pub-123\/45"/,
    ],
    [
      'analytics key',
      { analyticsAndroidKey: 'abc' },
      /^error: app analyticsAndroidKey: "abc" is not 20/,
    ],
    ['project id', { projectId: '12' }, /^error: app projectId/],
    [
      'consent test device',
      {
        consent: {
          publisherId: 'pub-3940256099942544',
          privacyPolicyUrl: 'https://x.test',
          testDeviceId: '33be2250b43518ccda7de426d04ee231',
        },
      },
      /^error: app consent.testDeviceId: .* is not 32 upper-case hexadecimal digits/,
    ],
    [
      'signing key',
      {
        remoteService: {
          baseUrl: 'https://h',
          appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
          signingKey: 'XYZ',
        },
      },
      /^error: app remoteService.signingKey/,
    ],
    [
      'plain-http service',
      {
        remoteService: {
          baseUrl: 'http://h',
          appId: '5c1f3a2e-8b7d-4e6f-9a0b-1c2d3e4f5a6b',
          signingKey: '5eed2c4a',
        },
      },
      /^error: app remoteService.baseUrl/,
    ],
  ])('reports a bad %s', (_name, extra, expected) => {
    expect(messages(app(extra))).toEqual([expect.stringMatching(expected)]);
  });

  it('names the page and field of route, reference and file faults', () => {
    const bad = '/dashboard_17346528_a1';
    const screens = [
      makePage(
        dashboard(d1, {
          layout: [componentRef(p1, 'nope'), componentRef('/dashboard_1734652811_0000000000', 'x')],
        }),
      ),
      makePage(dashboard(bad)),
      makePage(player(p1)),
      makePage(player(p1)),
    ];
    const found = messages(app({}, screens), (key) => !key.endsWith('.mp3'));
    expect(found).toEqual([
      `error: page ${bad} route: is not "/" + kind + "_" + 10 digits + "_" + 10 hex digits, nor "/about"`,
      `warning: page ${p1} route: appears twice: the route table opens the later page, while cards and builds use the first`,
      `error: page ${d1} layout[0]: page ${p1} has no component "nope"`,
      `error: page ${d1} layout[1]: component owner "/dashboard_1734652811_0000000000" names no page`,
      `error: page ${p1} tracks[0]: packaged file "downloaded_assets/a/file_1.mp3" does not exist`,
      `error: page ${p1} tracks[0]: packaged file "downloaded_assets/a/file_1.mp3" does not exist`,
    ]);
  });
});
