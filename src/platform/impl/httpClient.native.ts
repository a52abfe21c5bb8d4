import { fetch } from 'expo/fetch';

import type { HttpClient } from '../HttpClient';

/** Expo's fetch, which hands the body over as bytes. */
export function createHttpClient(): HttpClient {
  return {
    get: async (url) => {
      const response = await fetch(url);
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        body: async () => new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
