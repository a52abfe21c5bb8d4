import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const crossFadeMs = 200;

/** Shows `first` or `second`, fading between them in 200 ms; aligned to the top centre. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [t] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [settled, setSettled] = useState(showSecond);
  useEffect(() => {
    Animated.timing(t, {
      toValue: showSecond ? 1 : 0,
      duration: crossFadeMs,
      useNativeDriver: false,
    }).start(({ finished }) => finished && setSettled(showSecond));
  }, [showSecond, t]);
  const moving = settled !== showSecond;
  return (
    <View style={styles.fill}>
      {(!showSecond || moving) && (
        <Animated.View
          style={[
            styles.fill,
            { opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          pointerEvents={showSecond ? 'none' : 'auto'}
        >
          {first}
        </Animated.View>
      )}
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
