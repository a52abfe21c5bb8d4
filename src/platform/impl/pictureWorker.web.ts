import { extractPicture } from '../../audio/extractPicture';
import type { PictureExtractor } from '../AssetBundle';

import { artworkWorkerSource } from './artworkWorker/source.generated';

/** A parse that takes longer is given up and the worker replaced. */
const parseTimeout = 5000;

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
      worker.onerror = () => this.restart(worker);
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
