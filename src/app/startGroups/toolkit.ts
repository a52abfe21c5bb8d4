// The web app's start runs the toolkit views every screen draws with in a task of its own
// (see startApp.web.ts).
// Nothing imports these names: requiring this module runs what they come from.
/** @public */
export { Animated, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
