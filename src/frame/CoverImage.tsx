import { Image, StyleSheet } from 'react-native';

import { useCoverSource, type CoverImageProps } from './coverSource';

/**
 * A picture covering its parent, centred and cropped. The explicit size matters on the web,
 * where an absolutely placed image would otherwise keep its own pixel size. `box` is the
 * parent's size where the caller knows it (at most the column's width and the window's height
 * where it does not): on the web the picture is fetched at no more pixels than that.
 */
export function CoverImage(props: CoverImageProps) {
  const source = useCoverSource(props);
  return (
    <Image
      source={source}
      style={styles.cover}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
