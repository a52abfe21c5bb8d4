import type { Connectivity } from '../Connectivity';

/** The browser only knows online or offline; online counts as Wi-Fi. */
export function createConnectivity(): Connectivity {
  return {
    check: async () =>
      typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi',
  };
}
