import { base64 } from '@scure/base';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** A data URI of the picture bytes. */
function useImageUri(bytes: Uint8Array): string {
  return useMemo(() => 'data:image/jpeg;base64,' + base64.encode(bytes), [bytes]);
}

/** The track's picture, cover-fitted into a square with rounded corners, fading in over 500 ms. */
export function ArtworkImage({ bytes, size }: { bytes: Uint8Array; size: number }) {
  const uri = useImageUri(bytes);
  const [opacity] = useState(() => new Animated.Value(0));
  const shownAt = useRef(0);
  useEffect(() => {
    opacity.setValue(0);
    shownAt.current = Date.now();
  }, [uri, opacity]);
  const onLoad = () => {
    // A picture decoded at once is shown at once; a slower one fades in.
    if (Date.now() - shownAt.current < 16) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  };
  return (
    <Animated.Image
      source={{ uri }}
      onLoad={onLoad}
      resizeMode="cover"
      accessibilityLabel="Artwork"
      accessibilityIgnoresInvertColors
      style={[styles.image, { width: size, height: size, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 12, overflow: 'hidden' },
});
