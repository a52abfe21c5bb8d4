import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerAdSize } from '../BannerAdRegistry';
import type { ScreenConfig } from '../../config/ScreenConfig';
import { StateHolder } from '../../lib/StateHolder';
import type { BannerAd } from '../../platform/AdsSdk';
import { useAdRegistries } from './AdsContext';
import { useHolder } from '../../lib/useHolder';

/**
 * The bottom banner place of a screen. Without an eligible banner unit it is empty and takes no
 * space; otherwise it holds a 320 × 50 box under a thin top line, inside the safe area, with a
 * banner of a randomly picked unit requested each time the slot is shown: once for as long as it
 * stays on its screen, however often the screen is drawn again (screens hand a fresh copy of
 * their configuration to each drawing).
 */
export function BannerSlot({ config }: { config: ScreenConfig }) {
  const registries = useAdRegistries();
  const insets = useSafeAreaInsets();
  const shows = registries?.banners.showsBanner(config) ?? false;
  const [current] = useState(() => new StateHolder<BannerAd | undefined>(undefined));
  const banner = useHolder(current);
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });

  useEffect(() => {
    if (!shows || !registries) return;
    const requested = registries.banners.requestBanner(latest.current);
    current.set(requested);
    return () => {
      requested?.dispose();
      current.set(undefined);
    };
  }, [shows, registries, config.route, current]);

  if (!shows) return null;
  return (
    <View
      style={[
        styles.slot,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      role="complementary"
      accessibilityLabel="Banner ad"
    >
      <View style={styles.box}>
        {banner && registries && <registries.views.BannerAdView banner={banner} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { borderTopWidth: 0.5, borderTopColor: 'black', alignItems: 'center' },
  box: {
    width: bannerAdSize.width,
    height: bannerAdSize.height,
    marginTop: 16,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
