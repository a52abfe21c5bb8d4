import { extractPicture } from '../../audio/extractPicture';
import type { PictureExtractor } from '../AssetBundle';

import { artworkWorkerSource } from './artworkWorker/source.generated';

interface Reply {
  readonly id: number;
  readonly picture: ArrayBuffer | null;
}

/** Parses tags on a Web Worker started from an in-memory script; the bytes are transferred. */
export class WorkerPictureExtractor implements PictureExtractor {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | null) => void>();
  /** How many tags were handed to the worker. */
  parses = 0;

  extract(tag: Uint8Array): Promise<Uint8Array | null> {
    this.parses++;
    const worker = this.start();
    if (!worker) return extractPicture(tag);
    const id = this.nextId++;
    const copy = tag.slice();
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, tag: copy.buffer }, [copy.buffer]);
    });
  }

  private start(): Worker | null {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') return null;
    try {
      const url = URL.createObjectURL(new Blob([artworkWorkerSource], { type: 'text/javascript' }));
      const worker = new Worker(url);
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const { id, picture } = event.data;
        const resolve = this.pending.get(id);
        this.pending.delete(id);
        resolve?.(picture ? new Uint8Array(picture) : null);
      };
      worker.onerror = () => {
        // A broken worker answers every waiting request with "no picture" and is replaced.
        for (const resolve of this.pending.values()) resolve(null);
        this.pending.clear();
        worker.terminate();
        this.worker = null;
      };
      this.worker = worker;
      return worker;
    } catch {
      return null;
    }
  }
}

export function createPictureExtractor(): PictureExtractor {
  return new WorkerPictureExtractor();
}
