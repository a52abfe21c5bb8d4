// The web app's start runs the component library in a task of its own (see startApp.web.ts).
// Nothing imports these names: requiring this module runs what they come from.
/** @public */
export { Provider } from 'react-native-paper';
