/** The platform's per-user temporary directory. */
export interface TemporaryDirectory {
  /** The directory's absolute path. */
  path(): Promise<string>;
  /** Writes (overwriting) the file `name` in the directory; resolves with its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** The file URI of an absolute path. */
export function fileUri(absolutePath: string): string {
  return 'file:///' + absolutePath.replace(/^\/+/, '');
}
