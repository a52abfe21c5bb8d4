import type { CloudOptions } from '../config/ScreenConfig';

/** A failure the cloud SDK reported, with its code (e.g. "storage/object-not-found"). */
export class CloudStorageError extends Error {
  override readonly name = 'CloudStorageError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The cloud storage operations the app uses. Implementations address the bucket of the cloud
 * app named by the options' messaging sender id, creating that app on first use.
 */
export interface CloudStorage {
  /** Full paths of the files directly in the folder (subfolders are left out), in listing order. */
  listFiles(options: CloudOptions, folder: string): Promise<string[]>;
  downloadUrl(options: CloudOptions, fullPath: string): Promise<string>;
}
