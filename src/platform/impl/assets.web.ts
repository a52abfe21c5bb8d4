import { Asset } from 'expo-asset';

import type { AssetBundle } from '../AssetBundle';
import type { AssetModuleOf } from '../AudioPlatform';

const defaultIcon: number = require('./artwork/music-icon.png');

/** Packaged files served beside the web app, fetched by URL (byte ranges for partial reads). */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly moduleOf: AssetModuleOf) {}

  /** The URL of a packaged asset. */
  urlOf = (key: string): string | undefined => {
    const mod = key === 'music-icon.png' ? defaultIcon : this.moduleOf(key);
    if (mod === undefined) return undefined;
    return Asset.fromModule(mod).uri;
  };

  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(this.url(key));
    if (!response.ok) throw new Error(`Asset ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadRange(key: string, offset: number, length: number): Promise<Uint8Array> {
    if (length <= 0) return new Uint8Array(0);
    const response = await fetch(this.url(key), {
      headers: { Range: `bytes=${offset}-${offset + length - 1}` },
    });
    if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
    if (!response.ok) throw new Error(`Asset ${key}: HTTP ${response.status}`);
    // The server ignored the range: read only as far as needed and drop the rest.
    return readSlice(response, offset, length);
  }

  private url(key: string): string {
    const url = this.urlOf(key);
    if (!url) throw new Error('No packaged asset ' + key);
    return url;
  }
}

async function readSlice(response: Response, offset: number, length: number) {
  const out = new Uint8Array(length);
  let filled = 0;
  let seen = 0;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).slice(offset, offset + length);
  while (filled < length) {
    const { value, done } = await reader.read();
    if (done || !value) break;
    const start = Math.max(0, offset - seen);
    if (start < value.length) {
      const part = value.subarray(start, start + length - filled);
      out.set(part, filled);
      filled += part.length;
    }
    seen += value.length;
  }
  await reader.cancel().catch(() => undefined);
  return out.subarray(0, filled);
}

export function createAssetBundle(moduleOf: AssetModuleOf): WebAssetBundle {
  return new WebAssetBundle(moduleOf);
}
