import * as fc from 'fast-check';

import { ImageTrimmer } from './ImageTrimmer';

const bytes = (...values: number[]) => Uint8Array.from(values);
const JUNK = [0x01, 0x02, 0x03];

/** The forward pass exactly as described, one byte at a time, building the output as it goes. */
function literalTrim(data: Uint8Array, start: Uint8Array, end: Uint8Array): number[] {
  const out: number[] = [];
  let i = 0;
  let started = false;
  while (i < data.length && !started) {
    if (data[i] !== start[0]) {
      i++;
      continue;
    }
    i++;
    let k = 1;
    let matched = true;
    while (k < start.length) {
      if (i >= data.length) return [];
      const b = data[i++];
      if (b !== start[k]) {
        matched = false;
        break;
      }
      k++;
    }
    if (matched) {
      out.push(...start);
      started = true;
    }
  }
  if (!started) return [];
  while (i < data.length) {
    const b = data[i++]!;
    out.push(b);
    if (b !== end[0]) continue;
    let k = 1;
    while (k < end.length && i < data.length) {
      const next = data[i++]!;
      out.push(next);
      if (next !== end[k]) break;
      k++;
    }
    if (k === end.length) return out;
  }
  return out;
}

describe('ImageTrimmer', () => {
  const jpeg = ImageTrimmer.jpeg;
  const png = ImageTrimmer.png;
  const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const IEND = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

  it('cuts a JPEG from FF D8 through FF D9, as a view into the input', () => {
    const image = [0xff, 0xd8, 0xff, 0xe0, 0x10, 0xff, 0x00, 0xff, 0xd9];
    const input = bytes(...JUNK, 0xff, 0x00, 0xd8, ...image, 0xff, 0xd9, ...JUNK);
    const out = jpeg.trim(input);
    expect([...out]).toEqual(image);
    expect(out.buffer).toBe(input.buffer);
    expect(out.byteOffset).toBe(input.byteOffset + 6);
  });

  it('cuts a PNG from its signature through the IEND chunk', () => {
    const image = [...PNG_START, 0, 0, 0, 1, 0x41, ...IEND];
    expect([...png.trim(bytes(...JUNK, ...image, ...JUNK))]).toEqual(image);
  });

  it('gives nothing without a start marker, and keeps to the last byte without an end marker', () => {
    expect(jpeg.trim(bytes(0x01, 0xff, 0xd9, 0x02)).length).toBe(0);
    expect(jpeg.trim(bytes(0x01, 0xff)).length).toBe(0); // a start marker cut off by the end
    expect([...jpeg.trim(bytes(0x01, 0xff, 0xd8, 0x05, 0xff))]).toEqual([0xff, 0xd8, 0x05, 0xff]);
    expect([...png.trim(bytes(...PNG_START, 0x41, 0, 0, 0))]).toEqual([
      ...PNG_START,
      0x41,
      0,
      0,
      0,
    ]);
  });

  it('does not look back: a mismatched byte is consumed, even when it could start a marker', () => {
    // FF FF D8: the attempt at the first FF fails on the second FF, and D8 alone starts nothing.
    expect(jpeg.trim(bytes(0xff, 0xff, 0xd8, 0x01, 0xff, 0xd9)).length).toBe(0);
    // FF FF D9 does not end the image; the later FF D9 does.
    expect([
      ...jpeg.trim(bytes(0xff, 0xd8, 0x01, 0xff, 0xff, 0xd9, 0x02, 0xff, 0xd9, 0x03)),
    ]).toEqual([0xff, 0xd8, 0x01, 0xff, 0xff, 0xd9, 0x02, 0xff, 0xd9]);
    // An extra 00 before IEND makes the attempt fail on it, so the image runs to the last byte.
    const tail = [0, ...IEND, ...JUNK];
    expect([...png.trim(bytes(...PNG_START, ...tail))]).toEqual([...PNG_START, ...tail]);
  });

  it('finds the end only after the start marker', () => {
    expect([...jpeg.trim(bytes(0xff, 0xd9, 0xff, 0xd8, 0x07, 0xff, 0xd9))]).toEqual([
      0xff, 0xd8, 0x07, 0xff, 0xd9,
    ]);
    // FF D8 FF D9: the end may follow the start directly.
    expect([...jpeg.trim(bytes(0xff, 0xd8, 0xff, 0xd9, 0x01))]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('picks its markers by exact MIME type', () => {
    expect(ImageTrimmer.forMimeType('image/jpeg')).toBe(jpeg);
    expect(ImageTrimmer.forMimeType('image/jpg')).toBe(jpeg);
    expect(ImageTrimmer.forMimeType('image/png')).toBe(png);
    expect(ImageTrimmer.forMimeType('image/gif')).toBeUndefined();
    expect(ImageTrimmer.forMimeType('IMAGE/JPEG')).toBeUndefined();
    expect(ImageTrimmer.forMimeType('image/jpeg ')).toBeUndefined();
  });

  it('agrees with the byte-at-a-time pass on data dense with marker bytes', () => {
    const jpegBytes = fc.constantFrom(0xff, 0xd8, 0xd9, 0x00, 0x01);
    const pngBytes = fc.constantFrom(...new Set([...PNG_START, ...IEND, 0x07]));
    for (const [trimmer, alphabet] of [
      [jpeg, jpegBytes],
      [png, pngBytes],
    ] as const) {
      fc.assert(
        fc.property(fc.array(alphabet, { maxLength: 200 }), (values) => {
          const data = Uint8Array.from(values);
          const { start, end } = trimmer.markers;
          expect([...trimmer.trim(data)]).toEqual(literalTrim(data, start, end));
        }),
        { numRuns: 3000 },
      );
    }
  });

  it('agrees with the byte-at-a-time pass around real marker runs', () => {
    const { start, end } = png.markers;
    const pieces = fc.constantFrom(
      [...start],
      [...end],
      [...end.subarray(0, 5)],
      [...start.subarray(0, 3)],
      [0],
      [0x89],
      [0x42],
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 30 }), (chunks) => {
        const data = Uint8Array.from(chunks.flat());
        expect([...png.trim(data)]).toEqual(literalTrim(data, start, end));
      }),
      { numRuns: 3000 },
    );
  });
});
