import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * A picture covering its parent, centred and cropped. The explicit size matters on the web,
 * where an absolutely placed image would otherwise keep its own pixel size.
 */
export function CoverImage({ source }: { source: ImageSourcePropType }) {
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
