import { byteAt } from './byteAt';
import { startsWithId3, syncSafe } from './id3v2Header';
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

function bigEndian32(bytes: Uint8Array, at: number): number {
  return (
    byteAt(bytes, at) * 0x1000000 +
    ((byteAt(bytes, at + 1) << 16) | (byteAt(bytes, at + 2) << 8) | byteAt(bytes, at + 3))
  );
}

/** How a frame's body is read, chosen by its id. */
const TEXT = 0;
const PICTURE = 1;
const USER_TEXT = 2;
const USER_LINK = 3;
const COMMENT = 4;
const LYRICS = 5;
type Kind =
  | typeof TEXT
  | typeof PICTURE
  | typeof USER_TEXT
  | typeof USER_LINK
  | typeof COMMENT
  | typeof LYRICS;

/** A known frame id, the key its entry is stored under, and how its body is read. */
interface FrameInfo {
  readonly id: string;
  readonly key: string;
  readonly kind: Kind;
}

/**
 * Known frame ids are four of the characters 0-9 and A-Z: six bits each, once
 * 0x30 is taken off, make a small integer to look them up by, so that the
 * walk need not build a string for every frame id it meets.
 */
function idCode(b0: number, b1: number, b2: number, b3: number): number {
  return ((b0 - 0x30) << 18) | ((b1 - 0x30) << 12) | ((b2 - 0x30) << 6) | (b3 - 0x30);
}

function isIdByte(b: number): boolean {
  return b >= 0x30 && b <= 0x5a;
}

const KIND_BY_ID: Readonly<Record<string, Kind>> = {
  APIC: PICTURE,
  TXXX: USER_TEXT,
  WXXX: USER_LINK,
  COMM: COMMENT,
  USLT: LYRICS,
};

const FRAMES = new Map<number, FrameInfo>();
for (const id of KnownFrameTable.keys()) {
  const codes = [0, 1, 2, 3].map((k) => id.charCodeAt(k));
  if (!codes.every(isIdByte)) throw new Error(`Frame id ${id} is outside 0-9 and A-Z`);
  FRAMES.set(idCode(codes[0]!, codes[1]!, codes[2]!, codes[3]!), {
    id,
    key: ReadableKeyTable.get(id) ?? id,
    kind: KIND_BY_ID[id] ?? TEXT,
  });
}

/** The known frame whose id is bytes[at, at + 4), if it is one. */
function knownFrame(bytes: Uint8Array, at: number): FrameInfo | undefined {
  const b0 = byteAt(bytes, at);
  const b1 = byteAt(bytes, at + 1);
  const b2 = byteAt(bytes, at + 2);
  const b3 = byteAt(bytes, at + 3);
  if (!isIdByte(b0) || !isIdByte(b1) || !isIdByte(b2) || !isIdByte(b3)) return undefined;
  return FRAMES.get(idCode(b0, b1, b2, b3));
}

/** "2.<major>.<revision>" for the versions met so far, so that each is built once. */
const versionTexts: string[] = [];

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
    const index = (this.major << 8) | this.revision;
    return (versionTexts[index] ??= `2.${this.major}.${this.revision}`);
  }

  /** The tags of the ID3v2 tag at the start of `bytes`; an empty map when there is none. */
  parse(bytes: Uint8Array): Map<string, TagValue> {
    this.major = 0;
    this.revision = 0;
    const tags = new Map<string, TagValue>();
    if (!startsWithId3(bytes)) return tags;
    if (bytes.length < HEADER) throw new TagReaderError('The ID3v2 header is cut short');

    const major = byteAt(bytes, 3);
    this.major = major;
    this.revision = byteAt(bytes, 4);
    const tagSize = syncSafe(bytes, 6);
    if (major !== 3 && major !== 4) {
      throw new TagReaderError(`ID3v2 version ${this.version} is not supported`);
    }

    // The offset counts from the start of the header and is compared with the
    // tag size as it is; the first frame is always read.
    let offset = HEADER;
    for (;;) {
      const size = readFrame(bytes, offset, major, tags);
      if (size < 0) break;
      offset += size + FRAME_HEADER;
      if (size === 0 || offset >= tagSize) break;
    }
    return tags;
  }
}

/**
 * Reads the frame at `offset` and stores its entry in `tags`. Returns the
 * frame's size, cut to the data, or -1 when there is no frame header (unknown
 * id or size 0).
 */
function readFrame(
  bytes: Uint8Array,
  offset: number,
  major: number,
  tags: Map<string, TagValue>,
): number {
  const remaining = bytes.length - offset;
  if (remaining < FRAME_HEADER) {
    throw new TagReaderError(`The frame header at byte ${offset} runs past the end of the data`);
  }
  const frame = knownFrame(bytes, offset);
  if (!frame) return -1;
  // Both forms are read for every frame, whichever the version: the same few
  // byte reads each time.
  const plain = bigEndian32(bytes, offset + 4);
  const safe = syncSafe(bytes, offset + 4);
  let size = major < 4 ? plain : safe;
  if (size === 0) return -1;
  if (remaining < size + FRAME_HEADER) size = remaining - FRAME_HEADER;
  // The encoding byte is the body's first byte and is always taken off it.
  const encoding = size > 0 ? byteAt(bytes, offset + FRAME_HEADER) : 0;
  const start = Math.min(offset + FRAME_HEADER + 1, offset + FRAME_HEADER + size);
  const end = offset + FRAME_HEADER + size;
  const key = frame.key;

  switch (frame.kind) {
    case PICTURE: {
      const picture = readPicture(bytes, start, end, encoding);
      storeKeyed(tags, key, PictureTypeNames[picture.pictureType]!, picture);
      break;
    }
    case USER_TEXT: {
      if (size === 0) throw new TagReaderError('A TXXX frame has size 0');
      const at = findTerminator(bytes, start, end, encoding);
      const description = at < 0 ? '' : decodeText(bytes.subarray(start, at), encoding);
      const rest = at < 0 ? start : at + terminatorWidth(encoding);
      tags.set(description, decodeText(bytes.subarray(rest, end), encoding));
      break;
    }
    case USER_LINK: {
      const at = findTerminator(bytes, start, end, encoding);
      const description = at < 0 ? '' : decodeText(bytes.subarray(start, at), encoding);
      const rest = at < 0 ? start : at + terminatorWidth(encoding);
      const link = decodeLatin1(bytes.subarray(rest, end));
      storeKeyed(tags, key, description, new UserLinkValue(description, link));
      break;
    }
    case COMMENT:
    case LYRICS: {
      const languageEnd = Math.min(start + 3, end);
      const language = decodeLatin1(bytes.subarray(start, languageEnd));
      const at = findTerminator(bytes, languageEnd, end, encoding);
      const description = at < 0 ? '' : decodeText(bytes.subarray(languageEnd, at), encoding);
      const rest = at < 0 ? languageEnd : at + terminatorWidth(encoding);
      const text = decodeText(bytes.subarray(rest, end), encoding);
      const value =
        frame.kind === COMMENT
          ? new CommentValue(language, description, text)
          : new LyricsValue(language, description, text);
      storeKeyed(tags, key, `${language}:${description}`, value);
      break;
    }
    default:
      tags.set(key, decodeText(bytes.subarray(start, end), encoding));
  }
  return size;
}

function readPicture(
  bytes: Uint8Array,
  start: number,
  end: number,
  encoding: number,
): AttachedPicture {
  // One view that ends with the frame, for both searches.
  const frame = end === bytes.length ? bytes : bytes.subarray(0, end);
  const mimeEnd = findTerminator(frame, start, end, 0);
  if (mimeEnd < 0) throw new TagReaderError('An APIC frame has no end to its MIME type');
  const mimeType = decodeLatin1(bytes.subarray(start, mimeEnd));
  const typeAt = mimeEnd + 1;
  if (typeAt >= end) throw new TagReaderError('An APIC frame ends before its picture type');
  const pictureType = byteAt(bytes, typeAt);
  if (pictureType >= PictureTypeNames.length) {
    throw new TagReaderError(`An APIC frame has the unknown picture type ${pictureType}`);
  }
  const descriptionEnd = findTerminator(frame, typeAt + 1, end, encoding);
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
