import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppConfig } from '../../services/AppContext';
import type { CarouselGroup, ScreenComponent } from '../../config/ScreenComponent';
import { carouselHeight, carouselItemWidth } from './carouselLayout';
import { CardView } from './CardView';
import { NativeAdCardView } from '../../ads/views/NativeAdCardView';
import { resolveRefs } from './resolveComponents';
import { TitleView } from './TitleView';

/** The view of one dashboard component. */
export function ComponentView({
  component,
  width,
  height,
}: {
  component: ScreenComponent;
  /** The width the component gets, when the parent knows it. */
  width?: number;
  /** The height the component gets, when the parent sets it. */
  height?: number;
}) {
  switch (component.componentType) {
    case 'TitleComponent':
      return <TitleView title={component} />;
    case 'CarouselGroup':
      return <CarouselView group={component} initialWidth={width} />;
    case 'DashboardButton':
    case 'LinkCard':
      return <CardView card={component} width={width} height={height} />;
    case 'NativeAdCard':
      return <NativeAdCardView card={component} />;
    default:
      // A kind of component without a view fails the type-check here (the configuration check
      // names one that reaches the app anyway).
      return noViewFor(component);
  }
}

function noViewFor(component: never): null {
  void component;
  return null;
}

/**
 * A horizontally scrolling single row, exactly 1.88 × W / 3 high for the available width W.
 * Its items are resolved once per shown carousel. It gives its children no card-removal
 * handler of its own, so their notifications go on to the dashboard grid.
 */
function CarouselView({ group, initialWidth }: { group: CarouselGroup; initialWidth?: number }) {
  const { screens } = useAppConfig();
  const items = useMemo(() => resolveRefs(screens, group.items), [screens, group]);
  const [measuredWidth, setWidth] = useState<number | null>(null);
  const width = measuredWidth ?? initialWidth ?? 0;
  const height = carouselHeight(width);
  return (
    <View
      style={[styles.strip, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="list"
    >
      {width > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill}>
          {items.map((item, i) => {
            const itemWidth = carouselItemWidth(item.tile, height);
            return (
              <View key={`${item.id}:${i}`} role="listitem" style={{ width: itemWidth, height }}>
                <ComponentView component={item} width={itemWidth} height={height} />
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%' },
  fill: { flex: 1 },
});
