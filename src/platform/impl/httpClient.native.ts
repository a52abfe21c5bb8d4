import { fetch } from 'expo/fetch';

import type { HttpClient } from '../HttpClient';
import { readBody } from './readBody';

/** Expo's fetch, which hands the body over as bytes. */
export function createHttpClient(): HttpClient {
  return {
    get: async (url) => {
      const response = await fetch(url);
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        body: (maxBytes) => readBody(response, maxBytes),
      };
    },
  };
}
