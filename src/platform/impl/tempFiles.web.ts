import type { TemporaryDirectory } from '../TempFiles';

const directoryName = 'tmp';
const objectUrls = new Map<string, string>();

/** The object URL of a file written to the temporary directory in this page, by its path. */
export function objectUrlOfPath(path: string): string | undefined {
  return objectUrls.get(path);
}

/** The origin's private file system, folder "tmp"; each file also gets an object URL. */
export class WebTemporaryDirectory implements TemporaryDirectory {
  private dir: Promise<FileSystemDirectoryHandle | null> | null = null;

  async path(): Promise<string> {
    return '/' + directoryName;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const path = (await this.path()) + '/' + name;
    const dir = await this.directory();
    if (dir) {
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    }
    const previous = objectUrls.get(path);
    if (previous) URL.revokeObjectURL(previous);
    objectUrls.set(path, URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    return path;
  }

  private directory(): Promise<FileSystemDirectoryHandle | null> {
    this.dir ??= (async () => {
      try {
        const root = await navigator.storage.getDirectory();
        return await root.getDirectoryHandle(directoryName, { create: true });
      } catch {
        // no private file system: the object URLs alone serve the page
        return null;
      }
    })();
    return this.dir;
  }
}

export function createTemporaryDirectory(): TemporaryDirectory {
  return new WebTemporaryDirectory();
}
