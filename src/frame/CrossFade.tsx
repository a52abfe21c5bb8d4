import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useTween } from '../lib/useTween';

export const crossFadeMs = 200;

/**
 * Shows `first` or `second`, fading between them in 200 ms, aligned to the top centre. `first`
 * (a screen's body) stays mounted while `second` shows, so its state survives: a dashboard keeps
 * its scroll position and removed cards, a player keeps its controller.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [settled, setSettled] = useState(showSecond);
  const t = useTween(showSecond ? 1 : 0, { duration: crossFadeMs, useNativeDriver: false }, (at) =>
    setSettled(at === 1),
  );
  const moving = settled !== showSecond;
  const firstHidden = showSecond && !moving;
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[
          styles.fill,
          { opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={firstHidden}
        accessibilityElementsHidden={firstHidden}
        importantForAccessibility={firstHidden ? 'no-hide-descendants' : 'auto'}
      >
        {first}
      </Animated.View>
      {(showSecond || moving) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: t }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
        >
          {second}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
