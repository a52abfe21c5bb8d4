import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from '../AppLifecycle';

const states: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        listener(states[status] ?? 'inactive');
      });
      return () => subscription.remove();
    },
  };
}
