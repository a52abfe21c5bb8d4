import type { HttpClient, HttpResponse } from '../HttpClient';
import type {
  FileWriter,
  MediaDirectories,
  PublicDirectoryType,
  RingtoneChannel,
  RingtoneChannelMethod,
  RingtonePlatform,
  SetSoundArguments,
  StoragePermission,
} from '../RingtoneChannel';

export interface FakeHttpAnswer {
  readonly status: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/**
 * The set-as facilities in memory. Every step is written to `events` in order ("sdk",
 * "permission", "write <path>", "get <url>", "<method> <args as JSON>"), so a test can see
 * what happened before what.
 */
export class FakeRingtonePlatform implements RingtonePlatform {
  readonly events: string[] = [];
  /** The files written, by path. */
  readonly written = new Map<string, Uint8Array>();
  readonly calls: { method: RingtoneChannelMethod; args?: SetSoundArguments }[] = [];

  /** What getPlatformSdk answers (or throws when it is an Error). */
  sdk: unknown = 33;
  /** What the set-sound methods answer (or throw when it is an Error). */
  answer: unknown = true;
  tempDir = '/data/cache';
  downloadsOnly = false;
  externalDirs: Partial<Record<PublicDirectoryType, string[]>> = {
    ringtones: ['/storage/emulated/0/Ringtones'],
    notifications: ['/storage/emulated/0/Notifications'],
    alarms: ['/storage/emulated/0/Alarms', '/storage/sdcard1/Alarms'],
  };
  /** The answers of GET, by URL; unknown URLs fail like a broken connection. */
  readonly responses = new Map<string, FakeHttpAnswer>();
  /** URLs whose answer never comes ("answer") or whose body never ends ("body"). */
  readonly stalled = new Map<string, 'answer' | 'body'>();
  failWrites = false;

  readonly channel: RingtoneChannel = {
    invokeMethod: async (method: RingtoneChannelMethod, args?: SetSoundArguments) => {
      if (method === 'getPlatformSdk') {
        this.events.push('sdk');
        return settle(this.sdk);
      }
      this.calls.push({ method, args });
      this.events.push(`${method} ${JSON.stringify(args)}`);
      return settle(this.answer);
    },
  };

  readonly directories: MediaDirectories = {
    temporaryDirectory: async () => this.tempDir,
    externalStorageDirectories: async (type) => this.externalDirs[type] ?? [],
  };

  readonly permission: StoragePermission = {
    request: async () => {
      this.events.push('permission');
      return false;
    },
  };

  readonly files: FileWriter = {
    writeBytes: async (path, bytes) => {
      if (this.failWrites) throw new Error('disk full');
      this.events.push('write ' + path);
      this.written.set(path, bytes);
    },
  };

  readonly http: HttpClient = {
    get: async (url): Promise<HttpResponse> => {
      this.events.push('get ' + url);
      const stall = this.stalled.get(url);
      if (stall === 'answer') return new Promise<HttpResponse>(() => {});
      const found = this.responses.get(url);
      if (!found) throw new TypeError('Network request failed');
      const headers = new Map(
        Object.entries(found.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v] as const),
      );
      return {
        status: found.status,
        reasonPhrase: found.reasonPhrase ?? '',
        header: (name) => headers.get(name.toLowerCase()) ?? null,
        body: () =>
          stall === 'body'
            ? new Promise<Uint8Array>(() => {})
            : Promise.resolve(found.body ?? new Uint8Array(0)),
      };
    },
  };
}

function settle(value: unknown): unknown {
  if (value instanceof Error) throw value;
  return value;
}
