/** Builders of ID3 byte layouts for the tag reader's tests, fuzzing and benchmarks. */

export function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** ISO-8859-1 (or ASCII) bytes of a text. */
export function latin1(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

export function utf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

export function utf16le(text: string, bom = true): number[] {
  const out = bom ? [0xff, 0xfe] : [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(unit & 0xff, unit >> 8);
  }
  return out;
}

export function utf16be(text: string, bom = false): number[] {
  const out = bom ? [0xfe, 0xff] : [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(unit >> 8, unit & 0xff);
  }
  return out;
}

export function syncSafeBytes(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

export function plainSizeBytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * One frame: id, size (the body's length unless given), two flag bytes, body.
 * The body's first byte is the encoding byte.
 */
export function frame(
  id: string,
  body: ArrayLike<number>,
  options: { major?: number; size?: number } = {},
): Uint8Array {
  const size = options.size ?? body.length;
  const sizeBytes = (options.major ?? 3) >= 4 ? syncSafeBytes(size) : plainSizeBytes(size);
  return concat(latin1(id), sizeBytes, [0, 0], body);
}

/** A text frame: encoding byte then the encoded text. */
export function textFrame(
  id: string,
  text: string,
  options: { major?: number; encoding?: number } = {},
): Uint8Array {
  const encoding = options.encoding ?? 0;
  const encoded =
    encoding === 1
      ? utf16le(text)
      : encoding === 2
        ? utf16be(text)
        : encoding === 3
          ? utf8(text)
          : latin1(text);
  return frame(id, [encoding, ...encoded], options);
}

/** An APIC body: encoding, MIME type, 00, picture type, description, terminator, image. */
export function pictureBody(
  image: ArrayLike<number>,
  options: { mime?: string; type?: number; description?: string; encoding?: number } = {},
): Uint8Array {
  const encoding = options.encoding ?? 0;
  const description = options.description ?? '';
  const described = encoding === 1 ? [...utf16le(description), 0, 0] : [...latin1(description), 0];
  return concat(
    [encoding],
    latin1(options.mime ?? 'image/jpeg'),
    [0, options.type ?? 3],
    described,
    image,
  );
}

/**
 * A whole ID3v2 tag: header with the sync-safe size of frames plus padding
 * (unless `size` overrides it), the frames, then `padding` zero bytes.
 */
export function id3v2Tag(
  frames: Uint8Array[],
  options: {
    major?: number;
    revision?: number;
    flags?: number;
    padding?: number;
    size?: number;
  } = {},
): Uint8Array {
  const body = concat(...frames, new Uint8Array(options.padding ?? 0));
  return concat(
    latin1('ID3'),
    [options.major ?? 3, options.revision ?? 0, options.flags ?? 0],
    syncSafeBytes(options.size ?? body.length),
    body,
  );
}

/** A 128-byte ID3v1.1 block. */
export function id3v1Block(
  fields: {
    title?: ArrayLike<number>;
    artist?: string;
    album?: string;
    year?: string;
    comment?: string;
    zeroByte?: number;
    track?: number;
    genre?: number;
  } = {},
): Uint8Array {
  const block = new Uint8Array(128);
  block.set(latin1('TAG'), 0);
  block.set(fields.title ?? latin1('Title'), 3);
  block.set(latin1(fields.artist ?? 'Artist'), 33);
  block.set(latin1(fields.album ?? 'Album'), 63);
  block.set(latin1(fields.year ?? '2001'), 93);
  block.set(latin1(fields.comment ?? 'Comment'), 97);
  block[125] = fields.zeroByte ?? 0;
  block[126] = fields.track ?? 1;
  block[127] = fields.genre ?? 0;
  return block;
}

/** A tiny JPEG-shaped byte run: start marker, some content, end marker. */
export const JPEG_BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02, 0xff, 0x00, 0xff, 0xd9);
