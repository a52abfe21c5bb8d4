/** Values stored in a tag record's map, with their text forms. */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with padding) of a few bytes. */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}

/** An APIC frame: the picture and what the tag says about it. */
export class AttachedPicture {
  constructor(
    readonly mimeType: string,
    readonly pictureType: number,
    readonly description: string,
    /** A view into the bytes that were read, not a copy. */
    readonly imageData: Uint8Array,
  ) {}

  toString(): string {
    // 24 bytes are exactly the first 32 Base64 characters.
    const bitmap = base64(this.imageData.subarray(0, 24)).slice(0, 32);
    return `{mime:${this.mimeType}, description:${this.description}, bitmap: ${bitmap}...}`;
  }
}

/** A COMM frame. */
export class CommentValue {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `{language:${this.language}, description:${this.description}, body: ${this.text}`;
  }
}

/** A USLT frame: unsynchronised lyrics. */
export class LyricsValue {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `{language:${this.language}, description:${this.description}, body: ${this.text}`;
  }
}

/** A WXXX frame: a user-defined link. */
export class UserLinkValue {
  constructor(
    readonly description: string,
    readonly link: string,
  ) {}

  toString(): string {
    return `{description:${this.description}, url: ${this.link}`;
  }
}

/** Values kept in a nested map under one key ("picture", "comment", "lyrics", "WXXX"). */
export type KeyedValue = AttachedPicture | CommentValue | LyricsValue | UserLinkValue;

/** A value in a tag record's map. ID3v1 values are always text. */
export type TagValue = string | AttachedPicture | Map<string, KeyedValue>;

/** "{key: value, key: value}", nested maps the same way. */
export function formatTagMap(map: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  map.forEach((value, key) => {
    parts.push(`${key}: ${value instanceof Map ? formatTagMap(value) : String(value)}`);
  });
  return `{${parts.join(', ')}}`;
}
