import { byteAt } from './byteAt';
import { ImageTrimmer } from './ImageTrimmer';
import { KnownFrameTable } from './KnownFrameTable';
import { PictureTypeNames } from './PictureTypeNames';
import { ReadableKeyTable } from './ReadableKeyTable';
import { TagReaderError } from './TagReaderError';
import {
  AttachedPicture,
  CommentValue,
  type KeyedValue,
  LyricsValue,
  type TagValue,
  UserLinkValue,
} from './TagValues';
import { decodeLatin1, decodeText, findTerminator, terminatorWidth } from './TextEncodings';

const HEADER = 10;
const FRAME_HEADER = 10;

/** Four 7-bit groups, most significant first. */
export function syncSafe(bytes: Uint8Array, at: number): number {
  return (
    ((byteAt(bytes, at) & 0x7f) << 21) |
    ((byteAt(bytes, at + 1) & 0x7f) << 14) |
    ((byteAt(bytes, at + 2) & 0x7f) << 7) |
    (byteAt(bytes, at + 3) & 0x7f)
  );
}

function bigEndian32(bytes: Uint8Array, at: number): number {
  return (
    byteAt(bytes, at) * 0x1000000 +
    ((byteAt(bytes, at + 1) << 16) | (byteAt(bytes, at + 2) << 8) | byteAt(bytes, at + 3))
  );
}

/** True when the bytes begin with "ID3". */
export function startsWithId3(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 3 &&
    byteAt(bytes, 0) === 0x49 &&
    byteAt(bytes, 1) === 0x44 &&
    byteAt(bytes, 2) === 0x33
  );
}

/** What reading one frame gave: its size, after cutting it to the data. */
interface Frame {
  size: number;
}

/**
 * Reads the ID3v2.3 or ID3v2.4 tag at the start of a file. Unsynchronisation,
 * extended headers and frame flags are not interpreted; the frame walk stops at
 * padding, at an id it does not know and at a frame of size 0.
 */
export class Id3v2Parser {
  private major = 0;
  private revision = 0;

  /** "2.<major>.<revision>" of the header read by the last `parse`, "2.0.0" when it found none. */
  get version(): string {
    return `2.${this.major}.${this.revision}`;
  }

  /** The tags of the ID3v2 tag at the start of `bytes`; an empty map when there is none. */
  parse(bytes: Uint8Array): Map<string, TagValue> {
    this.major = 0;
    this.revision = 0;
    const tags = new Map<string, TagValue>();
    if (!startsWithId3(bytes)) return tags;
    if (bytes.length < HEADER) throw new TagReaderError('The ID3v2 header is cut short');

    this.major = byteAt(bytes, 3);
    this.revision = byteAt(bytes, 4);
    const tagSize = syncSafe(bytes, 6);
    if (this.major !== 3 && this.major !== 4) {
      throw new TagReaderError(`ID3v2 version ${this.version} is not supported`);
    }

    // The offset counts from the start of the header and is compared with the
    // tag size as it is; the first frame is always read.
    let offset = HEADER;
    for (;;) {
      const frame = this.readFrame(bytes, offset, tags);
      if (!frame) break;
      offset += frame.size + FRAME_HEADER;
      if (frame.size === 0 || offset >= tagSize) break;
    }
    return tags;
  }

  /**
   * Reads the frame at `offset` and stores its entry in `tags`. Returns
   * undefined when there is no frame header (unknown id or size 0).
   */
  private readFrame(
    bytes: Uint8Array,
    offset: number,
    tags: Map<string, TagValue>,
  ): Frame | undefined {
    const remaining = bytes.length - offset;
    if (remaining < FRAME_HEADER) {
      throw new TagReaderError(`The frame header at byte ${offset} runs past the end of the data`);
    }
    const id = String.fromCharCode(
      byteAt(bytes, offset),
      byteAt(bytes, offset + 1),
      byteAt(bytes, offset + 2),
      byteAt(bytes, offset + 3),
    );
    if (!KnownFrameTable.has(id)) return undefined;
    let size = this.major < 4 ? bigEndian32(bytes, offset + 4) : syncSafe(bytes, offset + 4);
    if (size === 0) return undefined;
    if (remaining < size + FRAME_HEADER) size = remaining - FRAME_HEADER;
    // The encoding byte is the body's first byte and is always taken off it.
    const encoding = size > 0 ? byteAt(bytes, offset + FRAME_HEADER) : 0;
    const start = Math.min(offset + FRAME_HEADER + 1, offset + FRAME_HEADER + size);
    const end = offset + FRAME_HEADER + size;
    const key = ReadableKeyTable.get(id) ?? id;

    switch (id) {
      case 'APIC': {
        const picture = readPicture(bytes, start, end, encoding);
        storeKeyed(tags, key, PictureTypeNames[picture.pictureType]!, picture);
        break;
      }
      case 'TXXX': {
        if (size === 0) throw new TagReaderError('A TXXX frame has size 0');
        const split = splitAtTerminator(bytes, start, end, encoding);
        tags.set(split.description, decodeText(bytes.subarray(split.rest, end), encoding));
        break;
      }
      case 'WXXX': {
        const split = splitAtTerminator(bytes, start, end, encoding);
        const link = decodeLatin1(bytes.subarray(split.rest, end));
        storeKeyed(tags, key, split.description, new UserLinkValue(split.description, link));
        break;
      }
      case 'COMM':
      case 'USLT': {
        const language = decodeLatin1(bytes.subarray(start, Math.min(start + 3, end)));
        const split = splitAtTerminator(bytes, Math.min(start + 3, end), end, encoding);
        const text = decodeText(bytes.subarray(split.rest, end), encoding);
        const value =
          id === 'COMM'
            ? new CommentValue(language, split.description, text)
            : new LyricsValue(language, split.description, text);
        storeKeyed(tags, key, `${language}:${split.description}`, value);
        break;
      }
      default:
        tags.set(key, decodeText(bytes.subarray(start, end), encoding));
    }
    return { size };
  }
}

/**
 * Description up to the first terminator at or after `start`, and where the
 * rest begins. Without a terminator the description is empty and the rest is
 * the whole field.
 */
function splitAtTerminator(
  bytes: Uint8Array,
  start: number,
  end: number,
  encoding: number,
): { description: string; rest: number } {
  const at = findTerminator(bytes, start, end, encoding);
  if (at < 0) return { description: '', rest: start };
  return {
    description: decodeText(bytes.subarray(start, at), encoding),
    rest: at + terminatorWidth(encoding),
  };
}

function readPicture(
  bytes: Uint8Array,
  start: number,
  end: number,
  encoding: number,
): AttachedPicture {
  const mimeEnd = findTerminator(bytes, start, end, 0);
  if (mimeEnd < 0) throw new TagReaderError('An APIC frame has no end to its MIME type');
  const mimeType = decodeLatin1(bytes.subarray(start, mimeEnd));
  const typeAt = mimeEnd + 1;
  if (typeAt >= end) throw new TagReaderError('An APIC frame ends before its picture type');
  const pictureType = byteAt(bytes, typeAt);
  if (pictureType >= PictureTypeNames.length) {
    throw new TagReaderError(`An APIC frame has the unknown picture type ${pictureType}`);
  }
  const descriptionEnd = findTerminator(bytes, typeAt + 1, end, encoding);
  if (descriptionEnd < 0) throw new TagReaderError('An APIC frame has no end to its description');
  const description = decodeText(bytes.subarray(typeAt + 1, descriptionEnd), encoding);
  const image = bytes.subarray(descriptionEnd + terminatorWidth(encoding), end);
  const trimmer = ImageTrimmer.forMimeType(mimeType);
  return new AttachedPicture(
    mimeType,
    pictureType,
    description,
    trimmer ? trimmer.trim(image) : image,
  );
}

/**
 * Stores a picture, comment, lyrics or link under `key` in a nested map from
 * its sub-key; a repeated sub-key replaces the value where it stands.
 */
function storeKeyed(
  tags: Map<string, TagValue>,
  key: string,
  subKey: string,
  value: KeyedValue,
): void {
  let nested = tags.get(key);
  if (!(nested instanceof Map)) {
    nested = new Map<string, KeyedValue>();
    tags.set(key, nested);
  }
  nested.set(subKey, value);
}
