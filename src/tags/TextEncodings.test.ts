import * as fc from 'fast-check';

import { decodeLatin1, decodeText, decodeUtf16Here, findTerminator } from './TextEncodings';
import { utf16be, utf16le, utf8 } from './__fixtures__/tagBytes';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeText', () => {
  it.each([
    [
      'ISO-8859-1 maps every byte to the same code point',
      0,
      [0x41, 0xe9, 0x80, 0x9f, 0xff],
      'Aé\u0080\u009fÿ',
    ],
    ['UTF-16 after FF FE is little-endian, mark dropped', 1, utf16le('Hé☃'), 'Hé☃'],
    ['UTF-16 after FE FF is big-endian, mark dropped', 1, utf16be('Hé☃', true), 'Hé☃'],
    ['UTF-16 without a mark is little-endian', 1, utf16le('Hi', false), 'Hi'],
    ['UTF-16BE skips a leading FE FF', 2, utf16be('Hé', true), 'Hé'],
    ['UTF-16BE without a mark', 2, utf16be('Hé'), 'Hé'],
    ['UTF-16 lone final byte is U+FFFD', 1, [...utf16le('A'), 0x42], 'A\ufffd'],
    ['UTF-16BE lone final byte is U+FFFD', 2, [...utf16be('A'), 0x42], 'A\ufffd'],
    ['UTF-8', 3, utf8('Grüße ☃'), 'Grüße ☃'],
    ['UTF-8 malformed sequences become U+FFFD', 3, [0x41, 0xc3, 0x28, 0xff], 'A\ufffd(\ufffd'],
    ['terminators inside the text are kept', 3, [0x41, 0x00, 0x00], 'A\u0000\u0000'],
    ['an unknown encoding byte falls back to ISO-8859-1', 7, [0x41, 0xe9], 'Aé'],
  ])('%s', (_name, encoding, input, expected) => {
    expect(decodeText(Uint8Array.from(input), encoding)).toBe(expected);
  });

  it('decodes short and long fields alike: ISO-8859-1 byte for byte, UTF-8 like TextDecoder', () => {
    const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    const ascii = fc.integer({ min: 0, max: 0x7f });
    const field = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.array(ascii, { maxLength: 80 }).map((a) => Uint8Array.from(a)),
      fc
        .array(ascii, { minLength: 60, maxLength: 70 })
        .map((a) => Uint8Array.from([...a, 0xef, 0xbb, 0xbf])),
    );
    fc.assert(
      fc.property(field, (data) => {
        expect(decodeText(data, 0)).toBe(Array.from(data, (b) => String.fromCharCode(b)).join(''));
        expect(decodeText(data, 3)).toBe(utf8Decoder.decode(data));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes short and long UTF-16 fields like TextDecoder, marks, surrogates and odd lengths included', () => {
    const le = new TextDecoder('utf-16le');
    const be = new TextDecoder('utf-16be');
    const unit = fc.oneof(
      fc.integer({ min: 0x20, max: 0x7e }),
      fc.integer({ min: 0, max: 0xffff }),
      fc.integer({ min: 0xd7ff, max: 0xe000 }),
      fc.constantFrom(0xfeff, 0xfffe),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 40 }), fc.boolean(), (units, odd) => {
        const big = Uint8Array.from([
          ...units.flatMap((u) => [u >> 8, u & 0xff]),
          ...(odd ? [0x41] : []),
        ]);
        const little = Uint8Array.from([
          ...units.flatMap((u) => [u & 0xff, u >> 8]),
          ...(odd ? [0x41] : []),
        ]);
        expect(decodeText(big, 2)).toBe(be.decode(big));
        // Encoding 1 reads big-endian only after FE FF.
        const bigMarked = big.length >= 2 && big[0] === 0xfe && big[1] === 0xff;
        expect(decodeText(big, 1)).toBe(bigMarked ? be.decode(big) : le.decode(big));
        const littleMarked = little.length >= 2 && little[0] === 0xfe && little[1] === 0xff;
        expect(decodeText(little, 1)).toBe(littleMarked ? be.decode(little) : le.decode(little));
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes long ISO-8859-1 runs in one piece', () => {
    const long = new Uint8Array(10_000).map((_, i) => 0x20 + (i % 90));
    expect(decodeLatin1(long)).toBe(Array.from(long, (b) => String.fromCharCode(b)).join(''));
  });

  it('decodes UTF-16 itself where TextDecoder lacks it, the same way', () => {
    const Real = TextDecoder;
    class Utf8Only extends Real {
      constructor(label?: string, options?: TextDecoderOptions) {
        if (label?.startsWith('utf-16')) throw new RangeError('unsupported');
        super(label, options);
      }
    }
    globalThis.TextDecoder = Utf8Only as typeof TextDecoder;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
        const isolated = require('./TextEncodings') as typeof import('./TextEncodings');
        expect(isolated.decodeText(Uint8Array.from(utf16be('Hé☃', true)), 2)).toBe('Hé☃');
        expect(isolated.decodeText(Uint8Array.from(utf16be('Hé', true)), 1)).toBe('Hé');
        expect(isolated.decodeText(Uint8Array.from(utf16le('Hé\u{1F600}')), 1)).toBe('Hé\u{1F600}');
        expect(isolated.decodeText(Uint8Array.from([...utf16be('A'), 0x42]), 2)).toBe('A\ufffd');
      });
    } finally {
      globalThis.TextDecoder = Real;
    }
  });

  it('decodes UTF-16 like TextDecoder for any bytes, surrogates and odd lengths included', () => {
    const le = new TextDecoder('utf-16le');
    const be = new TextDecoder('utf-16be');
    const units = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }),
      fc.integer({ min: 0xd7ff, max: 0xe000 }),
      fc.constantFrom(0xfeff, 0xfffe),
    );
    fc.assert(
      fc.property(fc.array(units, { maxLength: 12 }), fc.boolean(), (values, odd) => {
        const bytes = Uint8Array.from([
          ...values.flatMap((u) => [u >> 8, u & 0xff]),
          ...(odd ? [0xd8] : []),
        ]);
        expect(decodeUtf16Here(bytes, false)).toBe(be.decode(bytes));
        expect(decodeUtf16Here(bytes, true)).toBe(le.decode(bytes));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('findTerminator', () => {
  it('finds the first 00 for one-byte encodings', () => {
    expect(findTerminator(bytes(0x41, 0x42, 0x00, 0x43, 0x00), 0, 5, 0)).toBe(2);
    expect(findTerminator(bytes(0x41, 0x42, 0x00, 0x43, 0x00), 3, 5, 3)).toBe(4);
    expect(findTerminator(bytes(0x41, 0x42, 0x00), 0, 2, 0)).toBe(-1); // only within the field
  });

  it('steps two bytes at a time from the field start for UTF-16', () => {
    // 41 00 | 00 42 | 00 00: the unaligned 00 00 at 1-2 is not a terminator.
    const field = bytes(0x41, 0x00, 0x00, 0x42, 0x00, 0x00);
    expect(findTerminator(field, 0, 6, 1)).toBe(4);
    expect(findTerminator(field, 0, 6, 2)).toBe(4);
    // Aligned to the field start, not to the array: from 1 the pairs are 00 00 | 42 00.
    expect(findTerminator(field, 1, 6, 1)).toBe(1);
  });

  it('needs both bytes of the pair inside the field', () => {
    expect(findTerminator(bytes(0x41, 0x41, 0x00), 0, 3, 1)).toBe(-1);
    expect(findTerminator(bytes(0x41, 0x41, 0x00, 0x00), 0, 3, 1)).toBe(-1);
    expect(findTerminator(bytes(0x41, 0x41, 0x00, 0x00), 0, 4, 1)).toBe(2);
    expect(findTerminator(bytes(), 0, 0, 1)).toBe(-1);
  });
});
