/* eslint-disable @typescript-eslint/no-require-imports -- each group runs when required, in its own task */

/**
 * The app's modules, in the order they first run, each group in a task of its own: running the
 * whole bundle at once holds a slow phone's page for one long stretch in which it can't answer a
 * tap. Each group runs what the ones before it have not: the renderer, the framework, the
 * toolkit's style sheet and heaviest views one by one, then the rest of its views, the app's state
 * and services, the navigator, the component library's themes and heaviest components, then the
 * rest of it, the screen frame, the dashboards, the root, and last the app record with its
 * start-up. Every group stays short on a slow phone (`npm run bench -- web` shows the longest
 * task); a module added to the app lands in the first group that imports it. The deep paths are
 * the files the libraries' own indexes re-export, so each module still runs once; a library update
 * that moves one fails the build.
 */
const groups: readonly (() => unknown)[] = [
  // The bundle's own task only defines the modules; the renderer and the framework come next.
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('./startGroups/toolkit'),
  () => require('./createApp'),
  () => require('./startGroups/navigation'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('./startGroups/paper'),
  () => require('../shell/ScreenFrame'),
  () => require('../screens/dashboard/DashboardScreen'),
  () => require('./RootApp'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The web app runs its modules group by group, then registers its root. */
export async function startApp(): Promise<void> {
  for (const group of groups) {
    await nextTask();
    group();
  }
  await nextTask();
  const app = require('./App') as typeof import('./App');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(app.default);
}
