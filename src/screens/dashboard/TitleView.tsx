import { StyleSheet, Text, View } from 'react-native';

import type { TitleComponent } from '../../config/ScreenComponent';
import { useScreenTheme } from '../../theme/ScreenTheme';
import { textStyle, themeText } from '../../theme/textStyles';

/** The title of a carousel or list group: its spacing, then the text, left-aligned. */
export function TitleView({ title }: { title: TitleComponent }) {
  const theme = useScreenTheme();
  const [left, top, right, bottom] = title.spacing;
  const style = title.style ? textStyle(title.style) : themeText(theme, 'subtitle1');
  return (
    <View
      style={[
        styles.box,
        { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
      ]}
    >
      <Text accessibilityRole="header" style={style}>
        {title.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'flex-start' } });
