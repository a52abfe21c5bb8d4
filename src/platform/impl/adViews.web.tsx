import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nativeAdTextLook } from '../nativeAdStyleOptions';
import type { BannerAdViewProps, NativeAdLayoutProps } from '../AdViews';
import { WebTestBanner, WebTestNativeAd } from './ads';
import { nativeAdLayoutStyles as layout } from './nativeAdLayoutStyles';
import { constantHolder, useHolder } from '../../lib/useHolder';

const idle = constantHolder<'idle'>('idle');

/** A loaded test banner: a striped box of the banner's size marked as a test ad. */
export function BannerAdView({ banner }: BannerAdViewProps) {
  const test = banner instanceof WebTestBanner ? banner : undefined;
  const phase = useHolder(test ? { subscribe: test.subscribe, getSnapshot: test.getPhase } : idle);
  const loaded = test !== undefined && phase === 'loaded';
  useEffect(() => {
    if (loaded) test.shown();
  }, [loaded, test]);
  if (!loaded) return null;
  return (
    <View
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
      accessibilityLabel="Test ad"
    >
      <Text style={styles.bannerMark}>Test ad</Text>
      <Text style={styles.bannerNote}>
        Banner {banner.size.width} × {banner.size.height} (web stand-in)
      </Text>
    </View>
  );
}

/** A loaded test native ad, laid out with the style options of its request. */
export function NativeAdLayout({ ad }: NativeAdLayoutProps) {
  const test = ad instanceof WebTestNativeAd ? ad : undefined;
  const phase = useHolder(test ? { subscribe: test.subscribe, getSnapshot: test.getPhase } : idle);
  if (!test || phase !== 'loaded') return null;
  const options = ad.request.customOptions;
  const look = (name: Parameters<typeof nativeAdTextLook>[1]) => nativeAdTextLook(options, name);
  const { assets } = test;
  return (
    <View style={layout.native} accessibilityLabel="Test ad">
      <View style={layout.row}>
        <Text style={[layout.mark, styles.markFill]}>Test ad</Text>
        <Text style={look('advertiserTextStyle')} numberOfLines={1}>
          {assets.advertiser}
        </Text>
      </View>
      <Text style={[styles.bold, look('headlineTextStyle')]} numberOfLines={2}>
        {assets.headline}
      </Text>
      <Text style={look('bodyTextStyle')} numberOfLines={3}>
        {assets.body}
      </Text>
      <View style={layout.row}>
        <Text style={look('storeTextStyle')}>{assets.store}</Text>
        <Text style={look('priceTextStyle')}>{assets.price}</Text>
      </View>
      <Text style={[layout.callToAction, look('callToActionStyle')]}>{assets.callToAction}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#ffeb3b',
    backgroundColor: '#222',
  },
  bannerMark: { color: '#ffeb3b', fontWeight: 'bold', fontSize: 14 },
  bannerNote: { color: '#fff', fontSize: 10 },
  markFill: { backgroundColor: '#ffeb3b' },
  bold: { fontWeight: 'bold' },
});
