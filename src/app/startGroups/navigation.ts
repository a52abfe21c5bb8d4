// The web app's start runs the navigator and its stack in a task of its own (see startApp.web.ts).
// Nothing imports these names: requiring this module runs what they come from.
/** @public */
export { NavigationContainer } from '@react-navigation/native';
/** @public */
export { createNativeStackNavigator } from '@react-navigation/native-stack';
