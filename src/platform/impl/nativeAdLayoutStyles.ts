import { StyleSheet } from 'react-native';

/** What the native-ad layouts of both platforms share; the style options set the text looks. */
export const nativeAdLayoutStyles = StyleSheet.create({
  native: { flex: 1, padding: 12, gap: 6, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: {
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: '#b8860b',
    color: '#7a5a00',
    fontSize: 11,
    fontWeight: 'bold',
  },
  callToAction: {
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
