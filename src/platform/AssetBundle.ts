/** The audio files and images packaged with the app, by asset key. */
export interface AssetBundle {
  /** The whole asset. */
  load(key: string): Promise<Uint8Array>;
  /** `length` bytes from `offset` (fewer at the end of the asset). */
  loadRange(key: string, offset: number, length: number): Promise<Uint8Array>;
}

/** Reads the picture out of a track's tag bytes away from the interface thread. */
export interface PictureExtractor {
  /** The image bytes of the first ID3v2 picture, or null. Never rejects. */
  extract(tagBytes: Uint8Array): Promise<Uint8Array | null>;
}
