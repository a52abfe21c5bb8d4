import type { HttpClient } from '../HttpClient';
import { readBody } from './readBody';

/** The browser's fetch; the server must allow the page's origin. */
export function createHttpClient(): HttpClient {
  return {
    get: async (url) => {
      const response = await fetch(url, { cache: 'no-store' });
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        body: (maxBytes) => readBody(response, maxBytes),
      };
    },
  };
}
