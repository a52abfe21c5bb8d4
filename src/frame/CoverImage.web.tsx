import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useCoverSource, type CoverImageProps } from './coverSource';

/**
 * A picture covering its parent, centred and cropped, drawn by the browser's own image element
 * with an asynchronous decode: a screen whose picture is still decoding is drawn without it, and
 * the picture comes a frame later, where a CSS background would hold the page until decoded.
 * `box` is the parent's size where the caller knows it (at most the column's width and the
 * window's height where it does not): the picture is fetched at no more pixels than that.
 */
export function CoverImage(props: CoverImageProps) {
  const drawn = useCoverSource(props);
  const uri = uriOf(drawn);
  if (!uri) {
    return (
      <Image
        source={drawn as ImageSourcePropType}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  );
}

function uriOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return uriOf(source[0]);
  if (source && typeof source === 'object' && 'uri' in source) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}
