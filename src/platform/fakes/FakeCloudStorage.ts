import type { CloudOptions } from '../../config/ScreenConfig';
import { CloudStorageError, type CloudStorage } from '../CloudStorage';
import type { ConnectionKind, Connectivity } from '../Connectivity';

/** A bucket in memory: folder → file names. Each call can be made to hang or fail. */
export class FakeCloudStorage implements CloudStorage {
  readonly files = new Map<string, string[]>();
  readonly calls: string[] = [];
  /** When set, the next calls of that kind never settle. */
  hang: { list?: boolean; url?: Set<string> } = {};
  failWith?: CloudStorageError;

  async listFiles(_options: CloudOptions, folder: string): Promise<string[]> {
    this.calls.push(`list ${folder}`);
    if (this.hang.list) return new Promise(() => {});
    if (this.failWith) throw this.failWith;
    const names = this.files.get(folder);
    if (!names) throw new CloudStorageError('storage/object-not-found', `No folder ${folder}`);
    return names.map((n) => `${folder}/${n}`);
  }

  async downloadUrl(_options: CloudOptions, fullPath: string): Promise<string> {
    this.calls.push(`url ${fullPath}`);
    if (this.hang.url?.has(fullPath)) return new Promise(() => {});
    if (this.failWith) throw this.failWith;
    return `https://cloud.test/${encodeURIComponent(fullPath)}?alt=media`;
  }
}

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  async check(): Promise<ConnectionKind> {
    return this.kind;
  }
}
