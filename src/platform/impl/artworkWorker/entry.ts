// The artwork worker: receives a track's tag bytes, answers with the first picture's bytes.
import { extractPicture } from '../../../tags/extractPicture';

interface Request {
  readonly id: number;
  readonly tag: ArrayBuffer;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, tag } = event.data;
  void extractPicture(new Uint8Array(tag)).then((picture) => {
    if (!picture) {
      scope.postMessage({ id, picture: null }, []);
      return;
    }
    const copy = picture.slice();
    scope.postMessage({ id, picture: copy.buffer }, [copy.buffer]);
  });
};
