import type { AssetBundle, PictureExtractor } from '../AssetBundle';
import type { TemporaryDirectory } from '../TempFiles';

/** A temporary directory in memory. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(readonly dir = '/tmp/zarovaze') {}

  async path(): Promise<string> {
    return this.dir;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) throw new Error('disk full');
    const path = this.dir + '/' + name;
    this.writes.push(path);
    this.files.set(path, bytes);
    return path;
  }
}

/** Assets in memory; counts the bytes handed out. */
export class FakeAssetBundle implements AssetBundle {
  bytesRead = 0;

  constructor(readonly assets = new Map<string, Uint8Array>()) {}

  async load(key: string): Promise<Uint8Array> {
    const bytes = this.get(key);
    this.bytesRead += bytes.length;
    return bytes;
  }

  async loadRange(key: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.get(key).subarray(offset, offset + length);
    this.bytesRead += bytes.length;
    return bytes;
  }

  private get(key: string): Uint8Array {
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error('No asset ' + key);
    return bytes;
  }
}

/** Runs a given parse function in place of the worker; counts the parses. */
export class FakePictureExtractor implements PictureExtractor {
  parses = 0;
  /** While set, each parse waits for it: a slow worker. */
  hold: Promise<void> | null = null;

  constructor(private readonly parse: (tag: Uint8Array) => Uint8Array | null) {}

  async extract(tag: Uint8Array): Promise<Uint8Array | null> {
    this.parses++;
    if (this.hold) await this.hold;
    try {
      return this.parse(tag);
    } catch {
      return null;
    }
  }
}
