import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AttachedPicture,
  CommentValue,
  firstPicture,
  id3v2TagLength,
  LyricsValue,
  TagReader,
  TagReaderError,
  TagRecord,
  TagType,
  UserLinkValue,
} from './TagReader';
import {
  concat,
  frame,
  id3v1Block,
  id3v2Tag,
  JPEG_BYTES,
  latin1,
  pictureBody,
  syncSafeBytes,
  textFrame,
} from './__fixtures__/tagBytes';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '__fixtures__', name)));
const COVER = fixture('cover.jpg');
const BACK = fixture('back.png');

const audio = new Uint8Array(64).fill(0xff);
const bothTags = concat(
  id3v2Tag([textFrame('TIT2', 'Two', { major: 4 })], { major: 4 }),
  audio,
  id3v1Block({ title: latin1('One') }),
);

describe('TagReader.readTags', () => {
  it('fails at once on absent data with "Byte data can\'t be null"', async () => {
    const reader = new TagReader();
    for (const missing of [null, undefined]) {
      await expect(reader.readTags(missing)).rejects.toThrow(
        new TagReaderError("Byte data can't be null"),
      );
    }
  });

  it.each([
    ['no list', undefined, ['1.1', '2.4.0']],
    ['an empty list', [], ['1.1', '2.4.0']],
    ['ID3v2 then ID3v1', [TagType.id3v2, TagType.id3v1], ['2.4.0', '1.1']],
    ['ID3v2 only', [TagType.id3v2], ['2.4.0']],
  ])('gives one record per requested type for %s', async (_name, types, versions) => {
    const records = await new TagReader().readTags(bothTags, types);
    expect(records.map((r) => r.version)).toEqual(versions);
    expect(records.every((r) => r.type === 'ID3')).toBe(true);
    const title = (r: TagRecord) => r.tags.get('title');
    expect(records.map(title)).toEqual(versions.map((v) => (v === '1.1' ? 'One' : 'Two')));
  });

  it('gives records with empty maps for missing tags', async () => {
    const records = await new TagReader().readTags(fixture('silence.mp3'));
    expect(records.map((r) => [r.version, r.tags.size])).toEqual([
      ['1.1', 0],
      ['2.0.0', 0],
    ]);
  });

  it('does not carry the version of one file over to the next', async () => {
    const reader = new TagReader();
    await reader.readTags(bothTags);
    const [record] = await reader.readTags(fixture('silence.mp3'), [TagType.id3v2]);
    expect(record?.version).toBe('2.0.0');
  });

  it('fails the whole read, with no records, when the ID3v2 tag cannot be read', async () => {
    const v22 = concat(id3v2Tag([textFrame('TT2', 'x')], { major: 2 }), id3v1Block());
    await expect(new TagReader().readTags(v22)).rejects.toBeInstanceOf(TagReaderError);
    await expect(new TagReader().readTags(v22, [TagType.id3v1])).resolves.toHaveLength(1);
  });

  it('rejects a type it does not know', async () => {
    await expect(new TagReader().readTags(bothTags, ['ape' as TagType])).rejects.toBeInstanceOf(
      TagReaderError,
    );
  });
});

describe('text forms', () => {
  it('prints records, pictures, comments, lyrics and links', async () => {
    const tag = id3v2Tag([
      textFrame('TIT2', 'Song'),
      frame('APIC', pictureBody(JPEG_BYTES, { description: 'Front' })),
      frame('COMM', [0, ...latin1('eng'), 0, ...latin1('Nice')]),
      frame('USLT', [0, ...latin1('eng'), ...latin1('v'), 0, ...latin1('La')]),
      frame('WXXX', [0, ...latin1('Home'), 0, ...latin1('https://e.x')]),
    ]);
    const [record] = await new TagReader().readTags(concat(tag, audio), [TagType.id3v2]);
    expect(String(record)).toBe(
      '{tag: ID3, version: v2.3.0 tags:{title: Song, ' +
        'picture: {Cover (front): {mime:image/jpeg, description:Front, bitmap: /9j/4AEC/wD/2Q==...}}, ' +
        'comment: {eng:: {language:eng, description:, body: Nice}, ' +
        'lyrics: {eng:v: {language:eng, description:v, body: La}, ' +
        'WXXX: {Home: {description:Home, url: https://e.x}}}',
    );
  });

  it('shows the first 32 Base64 characters of a picture', () => {
    const image = Uint8Array.from({ length: 40 }, (_, i) => i);
    expect(String(new AttachedPicture('image/png', 3, 'd', image))).toBe(
      '{mime:image/png, description:d, bitmap: AAECAwQFBgcICQoLDA0ODxAREhMUFRYX...}',
    );
    expect(String(new AttachedPicture('x', 0, '', new Uint8Array(0)))).toBe(
      '{mime:x, description:, bitmap: ...}',
    );
  });

  it('prints an ID3v1 record', async () => {
    const [record] = await new TagReader().readTags(fixture('id3-v1.mp3'), [TagType.id3v1]);
    expect(String(record)).toBe(
      '{tag: ID3, version: v1.1 tags:{title: One Title, artist: One Artist, album: One Album, ' +
        'year: 2003, comment: One comment, track: 7, genre: Rock}}',
    );
  });
});

describe('files written by Debian taggers', () => {
  const read = async (name: string) => {
    const [record] = await new TagReader().readTags(fixture(name), [TagType.id3v2]);
    return record!;
  };
  const pictures = (record: TagRecord) =>
    record.tags.get('picture') as Map<string, AttachedPicture>;

  it.each([
    ['eyed3-v23-utf16.mp3', '2.3.0', 'Eye Title'],
    ['eyed3-v23-latin1.mp3', '2.3.0', 'Café Title'],
    ['eyed3-v24-utf8.mp3', '2.4.0', 'Grüße ☃ Title'],
    ['eyed3-v24-utf16be.mp3', '2.4.0', 'Eye BE Title'],
  ])('reads everything eyeD3 wrote to %s', async (name, version, title) => {
    const record = await read(name);
    expect(record.version).toBe(version);
    const { tags } = record;
    expect(tags.get('title')).toBe(title);
    expect(tags.get('artist')).toBe('Eye Artist');
    expect(tags.get('album')).toBe('Eye Album');
    expect(tags.get('track')).toBe('05');
    expect(tags.get('genre')).toBe('Rock');
    expect(tags.get('Mood')).toBe('Calm');
    expect(tags.get('comment')).toEqual(
      new Map([['eng:Comment desc', new CommentValue('eng', 'Comment desc', 'A comment')]]),
    );
    expect(tags.get('lyrics')).toEqual(
      new Map([
        ['eng:Lyrics desc', new LyricsValue('eng', 'Lyrics desc', 'First line\nSecond line')],
      ]),
    );
    expect(tags.get('WXXX')).toEqual(
      new Map([['Home page', new UserLinkValue('Home page', 'https://example.com/a')]]),
    );
    const pics = pictures(record);
    expect([...pics.keys()]).toEqual(['Cover (front)', 'Cover (back)']);
    expect(pics.get('Cover (front)')).toMatchObject({
      mimeType: 'image/jpeg',
      pictureType: 3,
      description: 'Front desc',
      imageData: COVER,
    });
    expect(pics.get('Cover (back)')).toMatchObject({
      mimeType: 'image/png',
      pictureType: 4,
      description: 'Back desc',
      imageData: BACK,
    });
  });

  it('reads the ID3v2.4 tag mid3v2 wrote, with its 00 terminators kept in the text', async () => {
    const record = await read('mid3v2-v24.mp3');
    expect(record.version).toBe('2.4.0');
    expect(Object.fromEntries([...record.tags].filter(([, v]) => typeof v === 'string'))).toEqual({
      title: 'Mid Title\u0000',
      artist: 'Mid Artist\u0000',
      album: 'Mid Album\u0000',
      track: '3/9\u0000',
      TDRC: '2021\u0000',
      genre: 'Jazz\u0000',
      Source: 'Mid\u0000',
    });
    expect(pictures(record).get('Cover (front)')).toMatchObject({
      description: 'Mid cover',
      imageData: COVER,
    });
  });

  it.each([
    ['kid3-v23.mp3', '2.3.0'],
    ['kid3-v24.mp3', '2.4.0'],
  ])('reads the tag kid3-cli wrote to %s', async (name, version) => {
    const record = await read(name);
    expect(record.version).toBe(version);
    expect(record.tags.get('title')).toBe('Kid Title');
    expect(record.tags.get('comment')).toEqual(
      new Map([['eng:', new CommentValue('eng', '', 'Kid comment')]]),
    );
    expect(firstPicture(record)).toMatchObject({ description: 'Kid cover', imageData: COVER });
  });

  it('reads the ID3v2.3 tag id3lib wrote, stopping at its padding', async () => {
    const record = await read('id3v2-both.mp3');
    expect([...record.tags.keys()]).toEqual([
      'artist',
      'album',
      'title',
      'year',
      'track',
      'genre',
      'comment',
    ]);
    expect(record.tags.get('genre')).toBe('(8)');
  });
});

describe('reading only the tag of a large file', () => {
  it.each([
    'eyed3-v23-utf16.mp3',
    'eyed3-v24-utf8.mp3',
    'mid3v2-v24.mp3',
    'kid3-v23.mp3',
    'kid3-v24.mp3',
  ])('gives the same first picture from the tag bytes of %s alone', async (name) => {
    const file = fixture(name);
    const length = id3v2TagLength(file.subarray(0, 10));
    expect(length).toBeGreaterThan(10);
    expect(length).toBeLessThan(file.length);
    const reader = new TagReader();
    const [whole] = await reader.readTags(file, [TagType.id3v2]);
    const [head] = await reader.readTags(file.subarray(0, length), [TagType.id3v2]);
    expect(firstPicture(head)?.imageData).toEqual(COVER);
    expect(head?.tags).toEqual(whole?.tags);
  });

  it.each([
    ['no "ID3" at the start', concat(latin1('TAG'), new Uint8Array(7))],
    ['fewer than 10 bytes', concat(latin1('ID3'), [4, 0, 0, 0, 0])],
  ])('gives 0 for %s', (_name, head) => {
    expect(id3v2TagLength(head)).toBe(0);
  });

  it('counts the header, the sync-safe size and an ID3v2.4 footer', () => {
    const head = (major: number, flags: number) =>
      concat(latin1('ID3'), [major, 0, flags], syncSafeBytes(1000));
    expect(id3v2TagLength(head(3, 0))).toBe(1010);
    expect(id3v2TagLength(head(4, 0))).toBe(1010);
    expect(id3v2TagLength(head(4, 0x10))).toBe(1020);
    expect(id3v2TagLength(head(3, 0x10))).toBe(1010);
  });
});

describe('firstPicture', () => {
  it('is undefined without a picture map', () => {
    expect(firstPicture(undefined)).toBeUndefined();
    expect(
      firstPicture(new TagRecord('ID3', '2.3.0', new Map([['picture', 'text']]))),
    ).toBeUndefined();
    expect(
      firstPicture(new TagRecord('ID3', '2.3.0', new Map([['picture', new Map()]]))),
    ).toBeUndefined();
  });
});
