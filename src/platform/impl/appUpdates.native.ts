import type { AppUpdates } from '../AppUpdates';

/** The stores deliver new builds of the phone app. */
export function createAppUpdates(): AppUpdates {
  return { watch() {} };
}
