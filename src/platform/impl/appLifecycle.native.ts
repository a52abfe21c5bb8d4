import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../AppLifecycle';

const states: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export function createAppLifecycle(): AppLifecycle {
  return {
    get current(): AppLifecycleState {
      // Before the first report ("unknown") the app counts as in the foreground.
      return states[AppState.currentState] ?? 'resumed';
    },
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        listener(states[status] ?? 'inactive');
      });
      return () => subscription.remove();
    },
  };
}
