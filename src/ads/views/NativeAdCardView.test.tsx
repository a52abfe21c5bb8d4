import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type { NativeAdCard, ScreenComponent, TitleComponent } from '../../config/ScreenComponent';
import type { NativeAd } from '../../platform/AdsSdk';
import type { AdViews } from '../../platform/AdViews';
import { FakeAdsSdk } from '../../platform/fakes/FakeAdsSdk';
import { FakeAnalyticsClient } from '../../platform/fakes/FakeAnalyticsClient';
import { fakeApp, renderWithApp } from '../../testing/appHarness';
import { dashboard, nativeAdCard } from '../../testing/configFixtures';
import { ComponentGrid } from '../../screens/dashboard/ComponentGrid';

// The platform's layout draws the loaded ad; here it names the ad it was given.
const views: AdViews = {
  NativeAdLayout: ({ ad }: { ad: NativeAd }) => <Text>Native ad for {ad.request.adUnitId}</Text>,
  BannerAdView: () => null,
};

const unitId = 'ca-app-pub-3940256099942544/2247696110';
const owner = dashboard('/dashboard_1734652860_b2c3d4e5f6', { nativeAdNames: ['adMobNative'] });
const title = (text: string): TitleComponent => ({
  componentType: 'TitleComponent',
  id: `titlelistgroup_${text}`,
  text,
  tile: { columnSpan: 3, cellHeight: 1 },
  spacing: [30, 0, 0, 0],
});
const adCard = nativeAdCard(owner);
const list: readonly ScreenComponent[] = [title('Above'), adCard, title('Below')];

function show(components: readonly ScreenComponent[] = list) {
  const ads = new FakeAdsSdk();
  const analytics = new FakeAnalyticsClient();
  const app = fakeApp({ services: { ads, analytics, adViews: views } });
  app.ads.natives.add([{ unitType: 'native', adUnitId: unitId }]);
  const ui = () => (
    <ScrollView testID="dashboard">
      <ComponentGrid components={components} columns={2} />
      <Text>End of the list</Text>
    </ScrollView>
  );
  const view = renderWithApp(ui(), { app });
  return { ads, analytics, rerender: () => view.rerender(ui()) };
}

/** The top of the tile that holds a text. */
function tileTop(text: string): number {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = [node.props.style].flat(Infinity) as ({ top?: number } | undefined)[];
    const top = style.find((s) => s?.top !== undefined)?.top;
    if (top !== undefined) return top;
    node = node.parent;
  }
  throw new Error(`no tile around ${text}`);
}

describe('a native-ad card in a dashboard grid', () => {
  it('shows progress, then its ad; scrolling and redraws do not request another', () => {
    const { ads, analytics, rerender } = show();
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(ads.nativeAds).toHaveLength(1);

    act(() => ads.nativeAds[0]!.listener.onLoaded());
    expect(screen.getByText(`Native ad for ${unitId}`)).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();

    const scroller = screen.getByTestId('dashboard');
    for (const y of [0, 2000, 0]) {
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    rerender();
    expect(ads.nativeAds).toHaveLength(1);
    expect(screen.getByText(`Native ad for ${unitId}`)).toBeTruthy();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-native-ad', params: { name: 'adMobNative' } },
    ]);

    // A failure after it loaded keeps the card and its ad.
    act(() => ads.nativeAds[0]!.listener.onFailedToLoad(new Error('late')));
    expect(screen.getByLabelText('Ad card')).toBeTruthy();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('failing before it loaded: the card leaves the grid and the tiles below move up', () => {
    const { ads } = show();
    const before = tileTop('Below');
    expect(before).toBeGreaterThan(tileTop('Above'));

    act(() => ads.nativeAds[0]!.listener.onFailedToLoad(new Error('No fill')));
    expect(screen.queryByLabelText('Ad card')).toBeNull();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
    expect(screen.getByText('Above')).toBeTruthy();
    expect(tileTop('Below')).toBeLessThan(before);
    expect(tileTop('Below')).toBeGreaterThan(tileTop('Above'));
  });

  it('a card below a removed one keeps its loaded ad', () => {
    const second: NativeAdCard = { ...adCard, id: 'nativeadcard_1734652866_5e6f708192' };
    const { ads } = show([adCard, title('Between'), second]);
    expect(ads.nativeAds).toHaveLength(2);
    act(() => ads.nativeAds[1]!.listener.onLoaded());

    act(() => ads.nativeAds[0]!.listener.onFailedToLoad(new Error('No fill')));
    expect(screen.getAllByLabelText('Ad card')).toHaveLength(1);
    expect(screen.getByText(`Native ad for ${unitId}`)).toBeTruthy();
    expect(ads.nativeAds).toHaveLength(2);
    expect(ads.nativeAds[1]!.disposed).toBe(false);
  });
});
