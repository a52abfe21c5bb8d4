import { registerRootComponent } from 'expo';

import App from './App';

/** The phone app registers its root at once. */
export function startApp(): void {
  registerRootComponent(App);
}
