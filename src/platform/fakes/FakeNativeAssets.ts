/**
 * The bundler's asset registry and expo-asset's native download as a release build has them:
 * assets are numbered modules; Android keeps them as app resources named by path ("raw" audio,
 * "drawable" images) and copies one into the cache on download; iOS keeps them as files in the
 * app bundle.
 */
export interface FakeAssetMeta {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly hash: string;
  readonly scales: number[];
  readonly fileHashes: string[];
  readonly width?: number;
  readonly height?: number;
}

export class FakeNativeAssets {
  private readonly assets = new Map<number, FakeAssetMeta>();
  /** Every native download: [url, type]. */
  readonly downloads: [string, string][] = [];
  /** Milliseconds a native download takes. */
  downloadDelay = 0;
  /** Content hashes stay unique for the process, as expo-asset caches assets by hash. */
  private serial = 0;
  private readonly ids = new Map<string, number>();

  constructor() {
    this.reset();
  }

  /** Registered files stay (as the bundle does); downloads and their delay start afresh. */
  reset(): void {
    this.downloads.length = 0;
    this.downloadDelay = 0;
  }

  /** Registers a packaged file by its path (once); returns its module id. */
  register(path: string): number {
    const known = this.ids.get(path);
    if (known !== undefined) return known;
    const id = this.assets.size + 1;
    this.ids.set(path, id);
    const slash = path.lastIndexOf('/');
    const file = path.slice(slash + 1);
    const dot = file.lastIndexOf('.');
    const image = /^(png|jpe?g|gif|webp)$/i.test(file.slice(dot + 1));
    const hash = 'h' + (++this.serial).toString(16).padStart(8, '0');
    // the serial keeps hashes distinct even for files of the same name
    this.assets.set(id, {
      httpServerLocation: '/assets/' + path.slice(0, slash),
      name: file.slice(0, dot),
      type: file.slice(dot + 1),
      hash,
      scales: [1],
      fileHashes: [hash],
      ...(image ? { width: 96, height: 96 } : {}),
    });
    return id;
  }

  getAssetByID = (id: unknown): FakeAssetMeta | undefined =>
    typeof id === 'number' ? this.assets.get(id) : undefined;

  registerAsset = (meta: FakeAssetMeta): number => {
    const id = this.assets.size + 1;
    this.assets.set(id, meta);
    return id;
  };

  /** expo-asset's native `downloadAsync`: a file URI of the asset in the cache. */
  downloadAsync = async (url: string, hash: string | null, type: string): Promise<string> => {
    this.downloads.push([url, type]);
    if (this.downloadDelay > 0) await new Promise((r) => setTimeout(r, this.downloadDelay));
    if (url.startsWith('file:') && !url.startsWith('file:///android_res/')) {
      // iOS: a file of the app bundle.
      this.copyIntoFileSystem(url, url);
      return url;
    }
    if (!url.includes(':')) {
      const known = [...this.assets.values()].some((a) => resourceName(a) === url);
      if (!known) throw new Error('Unable to download asset from url: ' + url);
    }
    const id = hash ?? url.replace(/[^a-z0-9]/gi, '');
    const uri = `file:///data/user/0/app/cache/ExponentAsset-${id}.${type}`;
    this.copyIntoFileSystem(uri, url);
    return uri;
  };

  /** The downloaded copy exists for expo-file-system (its jest-expo mock keeps files in memory). */
  private copyIntoFileSystem(uri: string, url: string): void {
    const meta = [...this.assets.values()].find(
      (a) => resourceName(a) === url || url.endsWith('/' + a.name + '.' + a.type),
    );
    let bytes = new Uint8Array(1024);
    if (meta) {
      const path =
        meta.httpServerLocation.replace(/^\/assets\//, '') + '/' + meta.name + '.' + meta.type;
      try {
        bytes = new Uint8Array(require('node:fs').readFileSync(path));
      } catch {
        // a file the test made up
      }
    }
    const { File } = require('expo-file-system') as {
      File: new (uri: string) => { create(o: object): void; write(b: Uint8Array): void };
    };
    const file = new File(uri);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  }
}

/** The resource name Android release builds give a packaged file. */
export function resourceName(meta: FakeAssetMeta): string {
  const base = meta.httpServerLocation.replace(/^\//, '');
  return (base + '/' + meta.name)
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/([^a-z0-9_])/g, '')
    .replace(/^(?:assets|assetsunstable_path)_/, '');
}

type AssetsGlobal = { __fakeNativeAssets?: FakeNativeAssets };

export function installedFakeNativeAssets(): FakeNativeAssets {
  const g = globalThis as unknown as AssetsGlobal;
  g.__fakeNativeAssets ??= new FakeNativeAssets();
  return g.__fakeNativeAssets;
}
