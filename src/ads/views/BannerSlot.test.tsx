import { screen } from '@testing-library/react-native';

import type { ScreenConfig } from '../../config/ScreenConfig';
import { FakeAdsSdk } from '../../platform/fakes/FakeAdsSdk';
import { fakeApp, renderWithApp } from '../../testing/appHarness';
import { player } from '../../testing/configFixtures';
import { BannerSlot } from './BannerSlot';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 12 },
};
const withBanner = player('/audioplayer_1734652920_c3d4e5f6a7', {
  showBanner: true,
  bannerAdNames: ['adMobBanner'],
});

function show(config: ScreenConfig) {
  const ads = new FakeAdsSdk();
  const app = fakeApp({ services: { ads } });
  app.ads.banners.add([{ unitType: 'banner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }]);
  const view = renderWithApp(<BannerSlot config={config} />, { app, metrics });
  return {
    ads,
    view,
    rerender: (shown: ScreenConfig) => view.rerender(<BannerSlot config={shown} />),
  };
}

describe('banner slot', () => {
  it('showBanner true without "adMobBanner": nothing drawn, no border, no request', () => {
    const { ads } = show({ ...withBanner, bannerAdNames: [] });
    expect(screen.queryByLabelText('Banner ad')).toBeNull();
    expect(ads.banners).toHaveLength(0);
  });

  it('an eligible screen: a 320 × 50 box under a black line, above the bottom inset; the banner goes with the slot', () => {
    const { ads, view } = show(withBanner);
    const slot = screen.getByLabelText('Banner ad');
    expect(slot).toHaveStyle({ borderTopWidth: 0.5, borderTopColor: 'black', paddingBottom: 12 });
    const [box] = slot.findAll((n) => typeof n.type === 'string' && n !== slot);
    expect(box).toHaveStyle({
      width: 320,
      height: 50,
      marginTop: 16,
      marginBottom: 8,
    });
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.loads).toBe(1);
    view.unmount();
    expect(ads.banners[0]!.disposed).toBe(true);
  });

  it('a redraw of the screen, even with a copy of its configuration, asks for no new banner', () => {
    const { ads, rerender } = show(withBanner);
    rerender({ ...withBanner, actions: [] });
    rerender({ ...withBanner });
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.disposed).toBe(false);
  });
});
