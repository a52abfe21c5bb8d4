import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';

import type { CloudOptions } from '../../config/ScreenConfig';
import { CloudStorageError, type CloudStorage } from '../CloudStorage';

type Sdk = {
  app: typeof import('firebase/app');
  storage: typeof import('firebase/storage');
};

let sdk: Promise<Sdk> | undefined;

/** The cloud SDK is loaded on first use, in its own chunk. */
function loadSdk(): Promise<Sdk> {
  sdk ??= import('./cloudSdk').then(({ app, storage }) => ({ app, storage }));
  return sdk;
}

const optional = (v: string) => (v === 'null' || v === '' ? undefined : v);

/** The app instance named by the sender id; made with the options when it does not exist yet. */
function cloudApp(s: Sdk, options: CloudOptions): FirebaseApp {
  const name = options.messagingSenderId;
  try {
    return s.app.getApp(name);
  } catch (e) {
    if ((e as { code?: string }).code !== 'app/no-app') throw e;
    return s.app.initializeApp(
      {
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        authDomain: optional(options.authDomain),
        databaseURL: optional(options.databaseUrl),
        measurementId: optional(options.measurementId),
      },
      name,
    );
  }
}

const connected = new WeakSet<FirebaseStorage>();
const serviceRetryTime = 10_000;

function bucketOf(s: Sdk, options: CloudOptions): FirebaseStorage {
  const storage = s.storage.getStorage(cloudApp(s, options));
  // Server errors and a service that does not answer are retried for 10 s, not two minutes:
  // within the folder listing's limit, so such a failure is told apart from a slow network.
  storage.maxOperationRetryTime = serviceRetryTime;
  if (options.emulatorHost && !connected.has(storage)) {
    const [host, port] = options.emulatorHost.split(':');
    s.storage.connectStorageEmulator(storage, host ?? '127.0.0.1', Number(port ?? 80));
    connected.add(storage);
  }
  return storage;
}

function wrap(e: unknown): never {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === 'string') throw new CloudStorageError(code, (e as Error).message);
  throw e;
}

/** Cloud storage over the cloud SDK (the same SDK on every platform). */
export function createCloudStorage(): CloudStorage {
  return {
    async listFiles(options, folder) {
      const s = await loadSdk();
      try {
        const root = s.storage.ref(bucketOf(s, options));
        const listing = await s.storage.listAll(s.storage.ref(root, folder));
        return listing.items.map((item) => item.fullPath);
      } catch (e) {
        return wrap(e);
      }
    },
    async downloadUrl(options, fullPath) {
      const s = await loadSdk();
      try {
        const root = s.storage.ref(bucketOf(s, options));
        return await s.storage.getDownloadURL(s.storage.ref(root, fullPath));
      } catch (e) {
        return wrap(e);
      }
    },
  };
}
