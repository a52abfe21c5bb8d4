import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/**
 * A display-sized copy of the picture, so the page decodes a small image: the big one is
 * decoded, cropped and scaled by `createImageBitmap`, away from the page's main thread.
 */
async function displayCopy(bytes: Uint8Array, side: number): Promise<Blob> {
  const original = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  if (typeof createImageBitmap === 'undefined') return original;
  const px = Math.max(1, Math.min(1024, Math.round(side * (globalThis.devicePixelRatio || 1))));
  const full = await createImageBitmap(original);
  // Cover fit: the centred square of the picture.
  const edge = Math.min(full.width, full.height);
  const small = await createImageBitmap(
    full,
    (full.width - edge) / 2,
    (full.height - edge) / 2,
    edge,
    edge,
    { resizeWidth: px, resizeHeight: px, resizeQuality: 'medium' },
  );
  full.close();
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  canvas.getContext('2d')?.drawImage(small, 0, 0);
  small.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? original), 'image/png'));
}

/** The track's picture, cover-fitted into a square with rounded corners, fading in over 500 ms. */
export function ArtworkImage({ bytes, size }: { bytes: Uint8Array; size: number }) {
  const [uri, setUri] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let cancelled = false;
    let url: string | null = null;
    const started = performance.now();
    opacity.setValue(0);
    displayCopy(bytes, size)
      .catch(() => new Blob([bytes as Uint8Array<ArrayBuffer>]))
      .then((blob) => {
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        setUri(url);
        // Ready at once: shown at once; otherwise it fades in.
        if (performance.now() - started < 16) opacity.setValue(1);
        else
          Animated.timing(opacity, {
            toValue: 1,
            duration: 500,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }).start();
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [bytes, size, opacity]);
  if (!uri) return null;
  return (
    <Animated.Image
      source={{ uri }}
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
