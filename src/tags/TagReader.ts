import { Id3v1Parser } from './Id3v1Parser';
import { Id3v2Parser } from './Id3v2Parser';
import { TagReaderError } from './TagReaderError';
import { AttachedPicture, formatTagMap, type TagValue } from './TagValues';

export { id3v2TagLength } from './id3v2Header';
export { ImageTrimmer } from './ImageTrimmer';
export { TagReaderError } from './TagReaderError';
export {
  AttachedPicture,
  CommentValue,
  LyricsValue,
  type TagValue,
  UserLinkValue,
} from './TagValues';

/** The tag formats the reader knows. */
export enum TagType {
  id3v1 = 'id3v1',
  id3v2 = 'id3v2',
}

/** One tag read from a file's bytes. */
export class TagRecord {
  constructor(
    /** Always "ID3". */
    readonly type: string,
    /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2. */
    readonly version: string,
    readonly tags: Map<string, TagValue>,
  ) {}

  toString(): string {
    return `{tag: ${this.type}, version: v${this.version} tags:${formatTagMap(this.tags)}}`;
  }
}

const ALL_TYPES: readonly TagType[] = [TagType.id3v1, TagType.id3v2];

/**
 * Turns the raw bytes of an MP3 file into tag records. Pure computation over
 * the bytes it is given: no file, network or platform access, so it can run on
 * a worker.
 */
export class TagReader {
  private readonly id3v1 = new Id3v1Parser();
  private readonly id3v2 = new Id3v2Parser();

  /**
   * One record per requested type, in the order asked for; no types (or an
   * empty list) means ID3v1 then ID3v2. A missing tag gives a record with an
   * empty map. Fails with a `TagReaderError` on null data and on the malformed
   * ID3v2 tags it cannot read.
   */
  async readTags(
    bytes: Uint8Array | null | undefined,
    types?: readonly TagType[],
  ): Promise<TagRecord[]> {
    if (bytes === null || bytes === undefined) {
      throw new TagReaderError("Byte data can't be null");
    }
    const wanted = types && types.length > 0 ? types : ALL_TYPES;
    const records: TagRecord[] = [];
    for (let i = 0; i < wanted.length; i++) records.push(this.read(bytes, wanted[i]!));
    return records;
  }

  private read(bytes: Uint8Array, type: TagType): TagRecord {
    switch (type) {
      case TagType.id3v1:
        return new TagRecord('ID3', '1.1', this.id3v1.parse(bytes));
      case TagType.id3v2: {
        const tags = this.id3v2.parse(bytes);
        return new TagRecord('ID3', this.id3v2.version, tags);
      }
      default:
        throw new TagReaderError(`Unknown tag type ${String(type)}`);
    }
  }
}

/** The first picture of a record's "picture" entry, if it has one. */
export function firstPicture(record: TagRecord | undefined): AttachedPicture | undefined {
  const pictures = record?.tags.get('picture');
  if (!(pictures instanceof Map)) return undefined;
  const first: unknown = pictures.values().next().value;
  return first instanceof AttachedPicture ? first : undefined;
}
