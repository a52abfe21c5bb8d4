/* eslint-disable @typescript-eslint/no-require-imports -- each group runs when required, in its own task */
import { registerRootComponent } from 'expo';

/**
 * The app's modules, in the order they first run, each group in a task of its own: running the
 * whole bundle at once holds a slow phone's page for one long stretch in which it can't answer
 * a tap. Each group runs what the ones before it have not: the toolkit's views, the app's state
 * and services, the navigator, the component library, the screen frame, the dashboards, the
 * root, and last the app record with its start-up. Every group stays short on a slow phone
 * (`npm run bench -- web` shows the longest task); a module added to the app lands in the first
 * group that imports it.
 */
const groups: readonly (() => unknown)[] = [
  () => require('./startGroups/toolkit'),
  () => require('./createApp'),
  () => require('./startGroups/navigation'),
  () => require('./startGroups/paper'),
  () => require('../frame/ScreenFrame'),
  () => require('../screens/dashboard/DashboardScreen'),
  () => require('../navigation/RootApp'),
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
  registerRootComponent(app.default);
}
