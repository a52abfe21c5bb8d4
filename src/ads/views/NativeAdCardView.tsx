import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NativeAdCardState, NativeAdLoader } from '../NativeAdCardState';
import type { NativeAdUnit } from '../NativeAdRegistry';
import type { NativeAdCard } from '../../config/ScreenComponent';
import { cssColor } from '../../config/Theme';
import type { AdRegistries } from '../AdRegistries';
import { useAdRegistries } from './AdsContext';
import { MaterialIcon } from '../../frame/Icons';
import { useScreenTheme } from '../../theme/ScreenTheme';
import type { AdsSdk } from '../../platform/AdsSdk';
import type { AdViews } from '../../platform/AdViews';
import { cardFrameStyle } from '../../theme/cardStyle';
import { useRemoveCard } from './RemoveCardContext';
import { useHolder } from '../../lib/useHolder';

/** Every native-ad card has this background, whatever else its configuration says. */
export const nativeAdCardColor = 0xffb5daea;

/**
 * A native-ad card: its shape and margin at its full tile size, holding the ad of a randomly
 * picked unit. While the ad loads a progress indicator shows; an ad that fails before it
 * loaded asks the grid to drop the card. Without an eligible unit the card stays empty.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const registries = useAdRegistries();
  const [unit] = useState(() => registries?.natives.pickUnitFor(card.owner));
  return (
    <View
      style={[
        cardFrameStyle(card.margin, card.shape),
        { backgroundColor: cssColor(nativeAdCardColor) },
      ]}
      accessibilityLabel="Ad card"
    >
      {registries && unit && <NativeAdContent card={card} unit={unit} registries={registries} />}
    </View>
  );
}

function NativeAdContent({
  card,
  unit,
  registries,
}: {
  card: NativeAdCard;
  unit: NativeAdUnit;
  registries: AdRegistries;
}) {
  const theme = useScreenTheme();
  const removeCard = useRemoveCard();
  const { ads, analytics } = registries.natives.deps;
  const [state] = useState(() => new NativeAdCardState(card, analytics, removeCard));
  const status = useHolder(state.status);
  const onSurface = cssColor(theme.colorScheme.onSurface);

  return (
    <View style={styles.fill}>
      <NativeAdSlot unit={unit} state={state} ads={ads} Layout={registries.views.NativeAdLayout} />
      {!status.loaded && status.failed && (
        <View style={styles.over}>
          <MaterialIcon name="cancel" color={onSurface} />
          <Text style={[styles.failure, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      )}
      {!status.loaded && !status.failed && (
        <View style={styles.over}>
          <ActivityIndicator accessibilityLabel="Loading ad" color={onSurface} />
        </View>
      )}
    </View>
  );
}

/** The unit's native ad: requested once the theme is known, disposed of with this view. */
function NativeAdSlot({
  unit,
  state,
  ads,
  Layout,
}: {
  unit: NativeAdUnit;
  state: NativeAdCardState;
  ads: AdsSdk;
  Layout: AdViews['NativeAdLayout'];
}) {
  const colors = useScreenTheme().colorScheme;
  const [loader] = useState(
    () =>
      new NativeAdLoader(unit, ads, {
        loaded: (u) => state.adLoaded(u),
        failed: () => state.adFailed(),
      }),
  );
  const shown = useHolder(loader.shown);

  useEffect(() => {
    loader.start(colors);
    return () => loader.dispose();
  }, [loader, colors]);

  return <View style={styles.centred}>{shown && <Layout ad={shown} />}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { marginTop: 8, fontSize: 16 },
});
