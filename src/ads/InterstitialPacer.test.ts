import { player } from '../testing/configFixtures';
import { FakeAdsSdk } from '../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../platform/fakes/FakeAnalyticsClient';
import { FakeClock } from '../platform/fakes/FakeClock';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialPacer, type AdSettings } from './InterstitialPacer';

const wantsAd = player('/audioplayer_1734652920_c3d4e5f6a7', {
  interstitialAdNames: ['adMobInterstitial'],
});
const noAd = player('/audioplayer_1734652980_d4e5f6a7b8');
const otherAdName = player('/audioplayer_1734653040_e5f6a7b8c9', {
  interstitialAdNames: ['someOtherNetwork'],
});

function setUp(unitIds = ['unit-a'], interval = 120000) {
  const clock = new FakeClock();
  const ads = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  const lines: string[] = [];
  const settings: AdSettings & { reports: number; isEnabled: boolean } = {
    isEnabled: true,
    reports: 0,
    reportAdEvent() {
      this.reports++;
      return Promise.resolve();
    },
  };
  const pacer = new InterstitialPacer(interval, clock);
  pacer.settings = settings;
  for (const id of unitIds) {
    const unit = new InterstitialAdUnit(id, { ads, analytics, log: (l) => lines.push(l) });
    unit.pacer = pacer;
    pacer.units.push(unit);
    unit.load();
  }
  const proceeded: string[] = [];
  /** Asks the pacer as the hub would; a navigation it does not take is carried out at once. */
  const navigate = (target = wantsAd) => {
    const proceed = () => proceeded.push(target.route);
    const taken = pacer.beforeNavigate(target, proceed);
    if (!taken) proceed();
    return taken;
  };
  return { clock, ads, analytics, lines, settings, pacer, proceeded, navigate };
}

describe('InterstitialPacer', () => {
  it('shows at most one interstitial per interval, counted from the show', () => {
    const { clock, ads, navigate, proceeded } = setUp();
    const [ad] = ads.fill();
    expect(navigate()).toBe(true);
    expect(ad?.shown).toBe(1);
    expect(proceeded).toEqual([]);
    ad?.impressAndDismiss();
    expect(proceeded).toEqual([wantsAd.route]);
    ads.fill();

    clock.advance(30_000);
    expect(navigate()).toBe(false);
    clock.advance(120_000 - 30_000 - 1);
    expect(navigate()).toBe(false);
    clock.advance(1); // exactly lastShownAt + interval
    expect(navigate()).toBe(true);
    expect(ads.ads[1]?.shown).toBe(1);
  });

  it('uses the interval the settings service sets, 0 showing an ad on every eligible tap', () => {
    const { ads, navigate, pacer } = setUp();
    pacer.interval = 0;
    for (let i = 0; i < 3; i++) {
      const [ad] = ads.fill();
      expect(navigate()).toBe(true);
      ad?.impressAndDismiss();
    }
    expect(ads.ads.map((a) => a.shown)).toEqual([1, 1, 1]);
  });

  it('never shows an ad for screens that do not ask for one, and leaves the interval alone', () => {
    const { ads, navigate, pacer, proceeded } = setUp();
    ads.fill();
    expect(navigate(noAd)).toBe(false);
    expect(navigate(otherAdName)).toBe(false);
    expect(pacer.lastShownAt).toBe(0);
    expect(proceeded).toEqual([noAd.route, otherAdName.route]);
    expect(navigate()).toBe(true);
  });

  it('shows nothing while the service has the ads disabled, but keeps loading', () => {
    const { ads, navigate, settings, pacer } = setUp();
    settings.isEnabled = false;
    ads.fail();
    expect(navigate()).toBe(false);
    expect(ads.loads).toHaveLength(1); // the pacer asked for a new load
    ads.fill();
    expect(navigate()).toBe(false);
    expect(pacer.lastShownAt).toBe(0);
    settings.isEnabled = true;
    expect(navigate()).toBe(true);
  });

  it('navigates directly while the ad is still loading or after a failed load, then reloads', () => {
    const { ads, navigate, proceeded, pacer } = setUp();
    expect(navigate()).toBe(false);
    expect(ads.loads).toHaveLength(1); // still the first load, no second one
    ads.fail();
    const unit = pacer.units[0];
    expect(unit?.loading).toBe(false);
    expect(unit?.loaded).toBe(false);
    expect(navigate()).toBe(false);
    expect(ads.loads).toHaveLength(1);
    expect(proceeded).toHaveLength(2);
    ads.fill();
    expect(navigate()).toBe(true);
  });

  it('lets loaded units take turns', () => {
    const { ads, navigate } = setUp(['unit-a', 'unit-b'], 0);
    ads.fill();
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(navigate()).toBe(true);
      const shownAd = ads.ads.find((a) => a.shown === 1 && !a.disposed);
      order.push(shownAd?.adUnitId ?? '?');
      shownAd?.impressAndDismiss();
      ads.fill();
    }
    expect(order).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('uses the unit shown last again when no other unit is ready', () => {
    const { ads, navigate, pacer } = setUp(['unit-a', 'unit-b'], 0);
    const [first] = ads.fill('unit-a'); // unit-b stays loading
    expect(navigate()).toBe(true);
    first?.impressAndDismiss();
    const [second] = ads.fill('unit-a');
    expect(navigate()).toBe(true);
    expect(second?.shown).toBe(1);
    expect(pacer.lastShownUnit?.adUnitId).toBe('unit-a');
  });

  it('on dismiss carries the navigation out once, disposes of the ad and loads the next', () => {
    const { ads, navigate, proceeded } = setUp();
    const [ad] = ads.fill();
    navigate();
    ad?.callbacks?.onDismissed();
    expect(proceeded).toEqual([wantsAd.route]);
    expect(ad?.disposed).toBe(true);
    expect(ads.loads).toHaveLength(1);
    ad?.callbacks?.onDismissed();
    expect(proceeded).toHaveLength(1);
  });

  it('reports each impression to analytics, the service and the console', () => {
    const { ads, navigate, analytics, settings, lines } = setUp();
    const [ad] = ads.fill();
    navigate();
    ad?.callbacks?.onImpression();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(settings.reports).toBe(1);
    expect(lines).toEqual(['Admob interstitial imp ad#1(unit-a) loaded: FakeAdapter']);
  });

  it('an ad that fails to show still lets the waiting navigation through and reloads', () => {
    const { ads, navigate, proceeded, clock } = setUp();
    const [ad] = ads.fill();
    navigate();
    ad?.callbacks?.onFailedToShow(new Error('no activity'));
    expect(proceeded).toEqual([wantsAd.route]);
    expect(ad?.disposed).toBe(true);
    expect(ads.loads).toHaveLength(1);
    ads.fill();
    clock.advance(1000);
    expect(navigate()).toBe(false); // the interval already runs from the failed show
  });
});
