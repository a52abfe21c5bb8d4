import { base64 } from '@scure/base';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/** An image URI for picture bytes: an object URL on the web, a data URI elsewhere. */
function useImageUri(bytes: Uint8Array): string {
  const uri = useMemo(() => {
    if (Platform.OS === 'web' && typeof URL !== 'undefined' && URL.createObjectURL) {
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    }
    return 'data:image/jpeg;base64,' + base64.encode(bytes);
  }, [bytes]);
  useEffect(
    () => () => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return uri;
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
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return (
    <Animated.Image
      source={{ uri }}
      onLoad={onLoad}
      resizeMode="cover"
      accessibilityLabel="Artwork"
      style={[styles.image, { width: size, height: size, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 12, overflow: 'hidden' },
});
