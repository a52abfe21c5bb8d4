import { FakeAdsSdk } from '../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import type { RemoveCardNotification } from './RemoveCardNotification';
import { dashboard, fixtureTheme, nativeAdCard } from '../testing/configFixtures';
import { NativeAdCardState, NativeAdLoader } from './NativeAdCardState';
import { NativeAdRegistry } from './NativeAdRegistry';
import { nativeAdStyleOptions } from '../platform/nativeAdStyleOptions';

const unitId = 'ca-app-pub-3940256099942544/2247696110';
const owner = dashboard('/dashboard_1734652860_b2c3d4e5f6', { nativeAdNames: ['adMobNative'] });
const card = nativeAdCard(owner);

function setUp() {
  const ads = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  const registry = new NativeAdRegistry({ ads, analytics });
  registry.add([{ unitType: 'native', adUnitId: unitId }]);
  const removed: RemoveCardNotification[] = [];
  const state = new NativeAdCardState(card, analytics, (n) => removed.push(n));
  const unit = registry.pickUnitFor(owner)!;
  const loader = new NativeAdLoader(unit, ads, {
    loaded: (u) => state.adLoaded(u),
    failed: () => state.adFailed(),
  });
  loader.start(fixtureTheme.colorScheme);
  const ad = () => ads.nativeAds.at(-1)!;
  return { ads, analytics, registry, removed, state, loader, ad };
}

describe('which native-ad cards get an ad', () => {
  it.each([
    ['no native-ad names', { nativeAdNames: undefined }, true],
    ['names without "adMobNative"', { nativeAdNames: ['adMobBanner'] }, true],
    ['no native unit registered', { nativeAdNames: ['adMobNative'] }, false],
  ])('%s: the card stays empty', (_name, extra, withUnit) => {
    const registry = new NativeAdRegistry({
      ads: new FakeAdsSdk(),
      analytics: new FakeAnalyticsClient(),
    });
    if (withUnit) registry.add([{ unitType: 'native', adUnitId: unitId }]);
    expect(registry.pickUnitFor({ ...owner, ...extra })).toBeUndefined();
  });
});

describe('a native-ad card', () => {
  it('requests one ad for the velmoraNativeAd layout with the style options of its theme', () => {
    const { ads, loader, ad } = setUp();
    loader.start(fixtureTheme.colorScheme);
    expect(ads.nativeAds).toHaveLength(1);
    expect(ad().loads).toBe(1);
    expect(ad().request).toEqual({
      adUnitId: unitId,
      factoryId: 'velmoraNativeAd',
      customOptions: nativeAdStyleOptions(fixtureTheme.colorScheme),
    });
  });

  it('loaded: logs "v3-imp-native-ad", shows the ad; a failure afterwards keeps the card', () => {
    const { analytics, removed, state, loader, ad } = setUp();
    ad().listener.onLoaded();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-native-ad', params: { name: 'adMobNative' } },
    ]);
    expect(state.status.value).toEqual({ loaded: true, failed: false });
    expect(loader.shown.value).toBe(ad());

    ad().listener.onFailedToLoad(new Error('late'));
    expect(state.status.value).toEqual({ loaded: true, failed: true });
    expect(removed).toEqual([]);
    expect(loader.shown.value).toBe(ad());
  });

  it('failing before it loaded asks the list to drop this card', () => {
    const { analytics, removed, state, loader, ad } = setUp();
    ad().listener.onFailedToLoad(new Error('No fill'));
    expect(removed).toEqual([{ card }]);
    expect(removed[0]!.card).toBe(card);
    expect(state.status.value).toEqual({ loaded: false, failed: true });
    expect(loader.shown.value).toBeUndefined();
    expect(analytics.events).toEqual([]);
  });

  it('the view going away disposes of the ad, and its late answers change nothing', () => {
    const { analytics, removed, state, loader, ad } = setUp();
    const first = ad();
    loader.dispose();
    expect(first.disposed).toBe(true);
    first.listener.onLoaded();
    first.listener.onFailedToLoad(new Error('late'));
    expect(loader.shown.value).toBeUndefined();
    expect(state.status.value).toEqual({ loaded: false, failed: false });
    expect(removed).toEqual([]);
    expect(analytics.events).toEqual([]);

    // Shown again: a fresh request.
    loader.start(fixtureTheme.colorScheme);
    expect(ad()).not.toBe(first);
    ad().listener.onLoaded();
    expect(loader.shown.value).toBe(ad());
    loader.dispose();
    expect(ad().disposed).toBe(true);
    expect(loader.shown.value).toBeUndefined();
  });
});
