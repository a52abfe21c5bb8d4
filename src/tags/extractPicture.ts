import { firstPicture, TagReader, TagType } from './TagReader';

/**
 * The image bytes of the first picture in an ID3v2 tag, or null when there is none or the tag
 * cannot be read. Pure computation: it runs on the artwork worker.
 */
export async function extractPicture(tag: Uint8Array): Promise<Uint8Array | null> {
  try {
    const [record] = await new TagReader().readTags(tag, [TagType.id3v2]);
    const picture = firstPicture(record);
    return picture && picture.imageData.length > 0 ? picture.imageData : null;
  } catch {
    return null;
  }
}
