import type { TemporaryDirectory } from '../TempFiles';

const directoryName = 'tmp';
const objectUrls = new Map<string, string>();

/** The object URL of a file written to the temporary directory in this page, by its path. */
export function objectUrlOfPath(path: string): string | undefined {
  return objectUrls.get(path);
}

/**
 * Keeps a copy in the private file system where the browser can write there; where it cannot
 * (no `createWritable`, as in older Safari, or a failed write) the object URL alone serves the
 * page, and a set-as still offers the bytes as a plain download.
 */
async function writeInto(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') return;
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch {
    // the object URL below still serves the page
  }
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
    if (dir) await writeInto(dir, name, bytes);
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
