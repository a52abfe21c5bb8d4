import type { AppConfig } from '../config/AppConfig';
import { fixtureAppConfig } from '../testing/configFixtures';
import type { NavigationTracker } from '../navigation/NavigationTracker';
import { FakeAdsSdk } from '../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import { FakeAppLifecycle } from '../platform/fakes/FakeAppLifecycle';
import { FakeClock } from '../platform/fakes/FakeClock';
import { FakeHttpClient, settle } from '../platform/fakes/FakeHttpClient';
import { AdsStartup } from './AdsStartup';

function setUp(platform: 'web' | 'android' | 'ios', extra: Partial<AppConfig> = {}) {
  const config: AppConfig = { ...fixtureAppConfig(), ...extra };
  const clock = new FakeClock();
  const ads = new FakeAdsSdk();
  const http = new FakeHttpClient();
  const steps: string[] = [];
  const registered: NavigationTracker[] = [];
  const bannerTracker: NavigationTracker = {
    beforeNavigate: () => false,
    afterNavigate: () => {},
  };
  const lines: string[] = [];
  const startup = new AdsStartup(config, {
    platform,
    clock,
    ads,
    analytics: new FakeAnalyticsClient(),
    createHttpClient: () => http,
    lifecycle: new FakeAppLifecycle(),
    log: (line) => lines.push(line),
    hub: { register: (t) => registered.push(t) },
    trackingAuthorization: async () => void steps.push('tracking'),
    consent: async () => void steps.push('consent'),
    registerNativeUnits: (units) => void steps.push(`native ${units.length}`),
    registerBannerUnits: (units) => {
      steps.push(`banner ${units.length}`);
      return bannerTracker;
    },
  });
  return { config, clock, ads, http, steps, registered, bannerTracker, lines, startup };
}

describe('AdsStartup', () => {
  it('pings, starts consent, initialises once, then registers units and trackers in order', async () => {
    const { startup, http, ads, steps, registered, bannerTracker, config, lines } =
      setUp('android');
    ads.sdkLevel = 30;
    ads.initializeResult = async () => [{ name: 'GADMobileAds', description: 'Ready' }];
    await startup.run();
    expect(http.requested[0]).toContain('/v3/ping/');
    expect(ads.initializeCalls).toBe(1);
    expect(steps).toEqual(['consent', 'native 1', 'banner 1']);
    expect(registered).toEqual([startup.pacer, bannerTracker]);
    expect(startup.pacer.interval).toBe(config.defaultInterstitialInterval);
    expect(startup.pacer.units.map((u) => [u.adUnitId, u.loading, u.pacer])).toEqual([
      [config.interstitialUnits[0]?.adUnitId, true, startup.pacer],
    ]);
    expect(lines).toContain(':::Admob adapters:::GADMobileAds::Ready');
  });

  it('lets the ping replace the default interval', async () => {
    const { startup, http } = setUp('web');
    await startup.run();
    await http.respond({ body: '{"interstitialDelay": 45000, "isEnabled": false}' });
    expect(startup.pacer.interval).toBe(45000);
    expect(startup.pacer.settings?.isEnabled).toBe(false);
  });

  it('stops after the ping on Android below SDK level 20', async () => {
    const { startup, http, ads, steps, registered } = setUp('android');
    ads.sdkLevel = 19;
    await startup.run();
    expect(http.requested).toHaveLength(1);
    expect(ads.initializeCalls).toBe(0);
    expect(steps).toEqual([]);
    expect(registered).toEqual([]);
    expect(ads.loads).toEqual([]);
  });

  it('asks for tracking authorisation on iOS before the consent step', async () => {
    const { startup, steps } = setUp('ios');
    await startup.run();
    expect(steps.slice(0, 2)).toEqual(['tracking', 'consent']);
  });

  it('without ad units: only the ping, no prompt, no consent, no SDK, no tracker', async () => {
    const { startup, http, ads, steps, registered } = setUp('ios', {
      interstitialUnits: [],
      bannerUnits: [],
      nativeUnits: [],
    });
    await startup.run();
    expect(http.requested).toHaveLength(1);
    expect(ads.initializeCalls).toBe(0);
    expect(steps).toEqual([]);
    expect(registered).toEqual([]);
  });

  it('goes on after 3 seconds when the SDK does not answer', async () => {
    const { startup, ads, clock, registered, lines } = setUp('web');
    ads.initializeResult = () => new Promise(() => {});
    let done = false;
    void startup.run().then(() => (done = true));
    await settle();
    clock.advance(2999);
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    await settle();
    expect(done).toBe(true);
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(registered).toHaveLength(2);
  });

  it('treats a failing SDK initialisation like a time-out', async () => {
    const { startup, ads, clock, lines, registered } = setUp('web');
    ads.initializeResult = () => Promise.reject(new Error('boom'));
    await startup.run();
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(registered).toHaveLength(2);
    // Only the unanswered ping's own time limit is left: the 3-second limit was cleared.
    expect(clock.pendingTimers).toBe(1);
  });
});
