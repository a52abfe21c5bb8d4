import type { ScreenConfig } from '../config/ScreenConfig';
import type { NavigationTracker } from '../navigation/NavigationTracker';
import { FakeAdsSdk } from '../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import { player } from '../testing/configFixtures';
import { seededRandom } from '../testing/seededRandom';
import { BannerAdRegistry } from './BannerAdRegistry';

const unitIds = [
  'ca-app-pub-3940256099942544/6300978111',
  'ca-app-pub-3940256099942544/6300978112',
  'ca-app-pub-3940256099942544/6300978113',
];
const banners = (ids: readonly string[]) =>
  ids.map((adUnitId) => ({ unitType: 'banner', adUnitId }) as const);

function setUp(ids: readonly string[] = unitIds.slice(0, 1), random?: () => number) {
  const ads = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  const log: string[] = [];
  const registry = new BannerAdRegistry({ ads, analytics, log: (l) => log.push(l), random });
  registry.add(banners(ids));
  return { ads, analytics, log, registry };
}

const withBanner = player('/audioplayer_1734652920_c3d4e5f6a7', {
  showBanner: true,
  bannerAdNames: ['adMobBanner'],
});

describe('banner slots', () => {
  it.each<[string, ScreenConfig, readonly string[], boolean]>([
    ['showBanner false', { ...withBanner, showBanner: false }, unitIds, true],
    [
      'showBanner true without "adMobBanner"',
      { ...withBanner, bannerAdNames: ['other'] },
      unitIds,
      true,
    ],
    ['no banner unit registered', withBanner, [], true],
    ['a platform that serves no ads', withBanner, unitIds, false],
  ])('%s: no banner box and no request', (_name, config, ids, serving) => {
    const { ads, registry } = setUp(ids);
    ads.serving = serving;
    expect(registry.showsBanner(config)).toBe(false);
    expect(registry.requestBanner(config)).toBeUndefined();
    expect(ads.banners).toHaveLength(0);
  });

  it('an eligible slot requests a 320 × 50 banner at once; each impression is logged', () => {
    const { ads, analytics, log, registry } = setUp();
    expect(registry.showsBanner(withBanner)).toBe(true);
    const banner = registry.requestBanner(withBanner);
    expect(ads.banners).toEqual([banner]);
    const [made] = ads.banners;
    expect(made).toMatchObject({
      adUnitId: unitIds[0],
      size: { width: 320, height: 50 },
      loads: 1,
    });

    made!.listener.onLoaded();
    made!.listener.onImpression();
    made!.listener.onImpression();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(log).toEqual([
      `Admob banner imp banner#1(${unitIds[0]}) loaded: FakeAdapter`,
      `Admob banner imp banner#1(${unitIds[0]}) loaded: FakeAdapter`,
    ]);

    // A failed load is not retried.
    made!.listener.onFailedToLoad(new Error('No fill'));
    expect(ads.banners).toHaveLength(1);
  });

  it('over many slot builds each of three units is picked about a third of the time', () => {
    const { ads, registry } = setUp(unitIds, seededRandom(20261220));
    const builds = 3000;
    for (let i = 0; i < builds; i++) registry.requestBanner(withBanner);
    for (const id of unitIds) {
      const share = ads.banners.filter((b) => b.adUnitId === id).length / builds;
      expect(share).toBeGreaterThan(0.3);
      expect(share).toBeLessThan(0.367);
    }
  });

  it('the registry owns its units and never takes a navigation over', () => {
    const { registry } = setUp(unitIds);
    expect(registry.units.map((u) => [u.adUnitId, u.owner])).toEqual(
      unitIds.map((id) => [id, registry]),
    );
    const proceed = jest.fn();
    const tracker: NavigationTracker = registry;
    expect(tracker.beforeNavigate(withBanner, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
