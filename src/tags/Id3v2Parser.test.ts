import { Id3v2Parser } from './Id3v2Parser';
import { TagReaderError } from './TagReaderError';
import { AttachedPicture, CommentValue, LyricsValue, UserLinkValue } from './TagValues';
import {
  concat,
  frame,
  id3v2Tag,
  JPEG_BYTES,
  latin1,
  pictureBody,
  textFrame,
  utf16le,
} from './__fixtures__/tagBytes';

function parse(bytes: Uint8Array) {
  const parser = new Id3v2Parser();
  const tags = parser.parse(bytes);
  return { tags, version: parser.version };
}

const audio = new Uint8Array(64).fill(0xff); // stands in for the MPEG frames after a tag

describe('Id3v2Parser header', () => {
  it('gives an empty map, and version 2.0.0, without "ID3" at the start', () => {
    expect(parse(concat(latin1('ID2'), new Uint8Array(20)))).toEqual({
      tags: new Map(),
      version: '2.0.0',
    });
    expect(parse(new Uint8Array(0)).tags.size).toBe(0);
  });

  it.each([
    [3, 0, '2.3.0'],
    [3, 1, '2.3.1'],
    [4, 0, '2.4.0'],
  ])('reports version 2.%i.%i as %s', (major, revision, text) => {
    const tag = id3v2Tag([textFrame('TIT2', 'T', { major })], { major, revision });
    expect(parse(concat(tag, audio)).version).toBe(text);
  });

  it.each([2, 5, 0])('fails on major version %i', (major) => {
    const tag = id3v2Tag([textFrame('TIT2', 'T')], { major });
    expect(() => parse(concat(tag, audio))).toThrow(TagReaderError);
  });

  it('fails on a header cut short', () => {
    expect(() => parse(Uint8Array.from([...latin1('ID3'), 3, 0, 0, 0]))).toThrow(TagReaderError);
  });

  it('reads frames right after the header whatever the flags say', () => {
    // An extended-header flag does not make the parser skip anything.
    const tag = id3v2Tag([textFrame('TIT2', 'T')], { flags: 0x40 | 0x80 });
    expect(parse(concat(tag, audio)).tags.get('title')).toBe('T');
  });
});

describe('Id3v2Parser frame walk', () => {
  it('stops at padding: a single TIT2 then zeros gives exactly one entry', () => {
    const tag = id3v2Tag([textFrame('TIT2', 'Song')], { padding: 100 });
    expect([...parse(concat(tag, audio)).tags]).toEqual([['title', 'Song']]);
  });

  it('stops at a frame id it does not know, even when valid frames follow', () => {
    const tag = id3v2Tag([
      textFrame('TIT2', 'Song'),
      textFrame('XTRA', 'Custom'),
      textFrame('TALB', 'Album'),
    ]);
    expect([...parse(concat(tag, audio)).tags.keys()]).toEqual(['title']);
  });

  it('stops at a frame of size 0', () => {
    const tag = id3v2Tag([
      textFrame('TIT2', 'Song'),
      frame('TALB', [], { size: 0 }),
      textFrame('TPE1', 'Artist'),
    ]);
    expect([...parse(concat(tag, audio)).tags.keys()]).toEqual(['title']);
  });

  it('stops once the offset reaches the tag size', () => {
    const first = textFrame('TIT2', 'Song');
    const tag = id3v2Tag([first, textFrame('TALB', 'Album')], { size: first.length });
    expect([...parse(concat(tag, audio)).tags.keys()]).toEqual(['title']);
  });

  it.each([
    // 200-byte bodies: 0xC8 plain for 2.3, 01 48 sync-safe for 2.4.
    [3, [0x00, 0x00, 0x00, 0xc8]],
    [4, [0x00, 0x00, 0x01, 0x48]],
  ])('reads v2.%i frame sizes in their own form', (major, sizeBytes) => {
    const long = 'x'.repeat(199);
    const first = concat(latin1('TIT2'), sizeBytes, [0, 0], [0], latin1(long));
    const tag = id3v2Tag([first, textFrame('TALB', 'Album', { major })], { major });
    const { tags } = parse(concat(tag, audio));
    expect(tags.get('title')).toBe(long);
    expect(tags.get('album')).toBe('Album');
  });

  it('masks the top bit of each sync-safe byte', () => {
    // 0x80 0x80 0x80 0x85 reads as 5 when the size is sync-safe.
    const body = [0, ...latin1('Four')];
    const first = concat(latin1('TIT2'), [0x80, 0x80, 0x80, 0x85], [0, 0], body);
    const tag = id3v2Tag([first, textFrame('TALB', 'A', { major: 4 })], { major: 4 });
    expect(parse(concat(tag, audio)).tags.get('album')).toBe('A');
  });

  it('cuts a frame that runs past the data to the bytes that are there', () => {
    // The frame claims 100 bytes; the tag claims only the frame's first 20.
    const claimed = frame('TIT2', [0, ...latin1('Short')], { size: 100 });
    const tag = id3v2Tag([claimed], { size: 20 });
    expect(parse(tag).tags.get('title')).toBe('Short');
  });

  it('fails when a frame header does not fit in the bytes left', () => {
    const tag = id3v2Tag([textFrame('TIT2', 'Song')], { size: 200 });
    expect(() => parse(tag)).toThrow(TagReaderError); // nothing after the frame
    expect(() => parse(concat(tag, latin1('TALB')))).toThrow(TagReaderError);
    expect(() => parse(id3v2Tag([], { size: 200 }))).toThrow(TagReaderError);
  });

  it('fails on a truncated TXXX frame of size 0', () => {
    // Exactly ten bytes left: the frame is cut to size 0.
    const tag = id3v2Tag([frame('TXXX', [3, 0x41, 0, 0x42])], { size: 200 });
    expect(() => parse(tag.subarray(0, tag.length - 4))).toThrow(TagReaderError);
  });

  it('never reads past the bytes it was given', () => {
    const tag = id3v2Tag([
      textFrame('TIT2', 'Song'),
      frame('APIC', pictureBody(JPEG_BYTES)),
      frame('COMM', [1, ...latin1('eng'), ...utf16le('d'), 0, 0, ...utf16le('text')]),
    ]);
    // Every cut inside the tag either reads or fails with the reader's own error.
    for (let end = 0; end <= tag.length; end++) {
      const inBigger = concat(tag.subarray(0, end), new Uint8Array(50).fill(0x41)).subarray(0, end);
      try {
        parse(inBigger);
      } catch (error) {
        expect(error).toBeInstanceOf(TagReaderError);
      }
    }
  });
});

describe('Id3v2Parser frame bodies', () => {
  const read = (...frames: Uint8Array[]) => parse(concat(id3v2Tag(frames), audio)).tags;

  it('uses readable keys and otherwise the frame id', () => {
    const tags = read(
      ...['TIT2', 'TPE1', 'TALB', 'TYER', 'TRCK', 'TCON', 'TPE2'].map((id) => textFrame(id, id)),
    );
    expect([...tags]).toEqual([
      ['title', 'TIT2'],
      ['artist', 'TPE1'],
      ['album', 'TALB'],
      ['year', 'TYER'],
      ['track', 'TRCK'],
      ['genre', 'TCON'],
      ['TPE2', 'TPE2'],
    ]);
  });

  it.each([
    [0, 'Café'],
    [1, 'Grüße ☃'],
    [2, 'Grüße ☃'],
    [3, 'Grüße ☃'],
  ])('decodes text frames with encoding %i', (encoding, text) => {
    expect(read(textFrame('TIT2', text, { encoding })).get('title')).toBe(text);
  });

  it('keeps terminators and padding inside a text frame', () => {
    expect(read(frame('TIT2', [0, ...latin1('Song'), 0, 0])).get('title')).toBe('Song\u0000\u0000');
  });

  it('takes the encoding byte off every frame body, whatever the frame', () => {
    // A play counter: its first byte is read as an encoding byte and dropped.
    expect(read(frame('PCNT', [0, 0x41, 0x42, 0x43])).get('PCNT')).toBe('ABC');
  });

  it('lets a later frame with the same key overwrite the earlier one', () => {
    const tags = read(textFrame('TIT2', 'One'), textFrame('TALB', 'A'), textFrame('TIT2', 'Two'));
    expect([...tags]).toEqual([
      ['title', 'Two'],
      ['album', 'A'],
    ]);
  });

  it('stores TXXX under its description, even an empty one', () => {
    const tags = read(
      frame('TXXX', [0, ...latin1('Mood'), 0, ...latin1('Calm')]),
      frame('TXXX', [1, ...utf16le(''), 0, 0, ...utf16le('Wide')]),
      frame('TXXX', [3, ...latin1('NoEnd')]),
    );
    expect([...tags]).toEqual([
      ['Mood', 'Calm'],
      ['', 'NoEnd'],
    ]);
  });

  it('reads WXXX into a map keyed by description, the link always ISO-8859-1', () => {
    const tags = read(
      frame('WXXX', [1, ...utf16le('Home'), 0, 0, ...latin1('https://e.x/é')]),
      frame('WXXX', [0, ...latin1('http://no.terminator')]),
    );
    expect(tags.get('WXXX')).toEqual(
      new Map([
        ['Home', new UserLinkValue('Home', 'https://e.x/é')],
        ['', new UserLinkValue('', 'http://no.terminator')],
      ]),
    );
  });

  it('reads COMM with its language and description, keyed "language:description"', () => {
    const tags = read(
      frame('COMM', [0, ...latin1('eng'), 0, ...latin1('Plain')]),
      frame('COMM', [1, ...latin1('deu'), ...utf16le('Desc'), 0, 0, ...utf16le('Text')]),
    );
    expect(tags.get('comment')).toEqual(
      new Map([
        ['eng:', new CommentValue('eng', '', 'Plain')],
        ['deu:Desc', new CommentValue('deu', 'Desc', 'Text')],
      ]),
    );
  });

  it('searches the UTF-16 comment terminator two bytes at a time from byte 3', () => {
    // "AĀ" in UTF-16BE is 00 41 01 00; the unaligned 00 00 after 01 is not the terminator.
    const body = [2, ...latin1('eng'), 0x00, 0x41, 0x01, 0x00, 0x00, 0x00, 0x00, 0x42];
    expect(read(frame('COMM', body)).get('comment')).toEqual(
      new Map([['eng:AĀ', new CommentValue('eng', 'AĀ', 'B')]]),
    );
  });

  it('gives a comment without terminator an empty description', () => {
    const value = (
      read(frame('COMM', [0, ...latin1('engOnly text')])).get('comment') as Map<
        string,
        CommentValue
      >
    ).get('eng:');
    expect(value?.description).toBe('');
    expect(value?.language).toBe('eng');
  });

  it('replaces a repeated sub-key in place, keeping first-insertion order', () => {
    const comm = (desc: string, text: string) =>
      frame('COMM', [0, ...latin1('eng'), ...latin1(desc), 0, ...latin1(text)]);
    const comments = read(comm('a', '1'), comm('b', '2'), comm('a', '3')).get('comment');
    expect([...(comments as Map<string, CommentValue>)].map(([k, v]) => [k, v.text])).toEqual([
      ['eng:a', '3'],
      ['eng:b', '2'],
    ]);
  });

  it('reads USLT as lyrics', () => {
    const tags = read(frame('USLT', [3, ...latin1('eng'), ...latin1('V1'), 0, ...latin1('La la')]));
    expect(tags.get('lyrics')).toEqual(
      new Map([['eng:V1', new LyricsValue('eng', 'V1', 'La la')]]),
    );
  });

  describe('APIC', () => {
    const JUNKY = concat([0x00, 0x13], JPEG_BYTES, [0x37, 0x00]);

    it('keys pictures by type name, in frame order', () => {
      const tags = read(
        frame('APIC', pictureBody(JPEG_BYTES, { type: 3, description: 'front' })),
        frame('APIC', pictureBody(JPEG_BYTES, { type: 4, encoding: 1, description: 'back' })),
      );
      const pictures = tags.get('picture') as Map<string, AttachedPicture>;
      expect([...pictures.keys()]).toEqual(['Cover (front)', 'Cover (back)']);
      expect(pictures.get('Cover (back)')).toMatchObject({
        mimeType: 'image/jpeg',
        pictureType: 4,
        description: 'back',
      });
      expect([...pictures.get('Cover (front)')!.imageData]).toEqual([...JPEG_BYTES]);
    });

    it.each(['image/jpeg', 'image/jpg'])('trims junk around a JPEG with MIME %s', (mime) => {
      const picture = (
        read(frame('APIC', pictureBody(JUNKY, { mime }))).get('picture') as Map<
          string,
          AttachedPicture
        >
      ).get('Cover (front)')!;
      expect([...picture.imageData]).toEqual([...JPEG_BYTES]);
    });

    it.each(['image/gif', 'image/JPEG', '-->'])('keeps the bytes of MIME %p untouched', (mime) => {
      const picture = (
        read(frame('APIC', pictureBody(JUNKY, { mime }))).get('picture') as Map<
          string,
          AttachedPicture
        >
      ).get('Cover (front)')!;
      expect([...picture.imageData]).toEqual([...JUNKY]);
    });

    it('returns the image as a view into the input bytes', () => {
      const bytes = concat(id3v2Tag([frame('APIC', pictureBody(JPEG_BYTES))]), audio);
      const picture = (parse(bytes).tags.get('picture') as Map<string, AttachedPicture>).get(
        'Cover (front)',
      )!;
      expect(picture.imageData.buffer).toBe(bytes.buffer);
    });

    it.each([
      ['a picture type above 20', pictureBody(JPEG_BYTES, { type: 21 })],
      ['a MIME type without terminator', [0, ...latin1('image/jpeg')]],
      ['no picture-type byte', [0, ...latin1('image/jpeg'), 0]],
      ['a description without terminator', [0, ...latin1('image/png'), 0, 3, ...latin1('desc')]],
      ['a UTF-16 description without terminator', [1, ...latin1('image/png'), 0, 3, 0x41, 0, 0]],
    ])('fails on %s', (_name, body) => {
      expect(() => read(frame('APIC', body))).toThrow(TagReaderError);
    });
  });
});
