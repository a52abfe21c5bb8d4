import type { PictureExtractor } from '../AssetBundle';

/** A parse that takes longer is given up and the worker replaced. */
const parseTimeout = 5000;

interface Reply {
  readonly id: number;
  readonly picture: ArrayBuffer | null;
}

/**
 * Parses tags on a Web Worker started from an in-memory script; the bytes are transferred. The
 * script (and the tag reader, for browsers without workers) loads with the first picture, not
 * with the app.
 */
export class WorkerPictureExtractor implements PictureExtractor {
  private worker: Worker | null = null;
  private starting: Promise<Worker | null> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | null) => void>();
  /** How many tags were handed to the worker. */
  parses = 0;

  async extract(tag: Uint8Array): Promise<Uint8Array | null> {
    this.parses++;
    const copy = tag.slice();
    const worker = await this.start();
    if (!worker) return extractOnThisThread(copy);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.restart(worker), parseTimeout);
      this.pending.set(id, (picture) => {
        clearTimeout(timer);
        resolve(picture);
      });
      worker.postMessage({ id, tag: copy.buffer }, [copy.buffer]);
    });
  }

  /** A broken or stuck worker answers every waiting request with "no picture" and is replaced. */
  private restart(worker: Worker): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(null);
  }

  private start(): Promise<Worker | null> {
    if (this.worker) return Promise.resolve(this.worker);
    if (typeof Worker === 'undefined') return Promise.resolve(null);
    this.starting ??= import('./artworkWorker/source.generated')
      .then(({ artworkWorkerSource }) => this.launch(artworkWorkerSource))
      .catch(() => null)
      .finally(() => (this.starting = null));
    return this.starting;
  }

  private launch(source: string): Worker | null {
    try {
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const { id, picture } = event.data;
        const resolve = this.pending.get(id);
        this.pending.delete(id);
        resolve?.(picture ? new Uint8Array(picture) : null);
      };
      worker.onerror = () => this.restart(worker);
      this.worker = worker;
      return worker;
    } catch {
      return null;
    }
  }
}

/** Where there is no worker: the tag reader on the main thread, loaded on first use. */
async function extractOnThisThread(tag: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { extractPicture } = await import('../../tags/extractPicture');
    return await extractPicture(tag);
  } catch {
    return null;
  }
}

export function createPictureExtractor(): PictureExtractor {
  return new WorkerPictureExtractor();
}
