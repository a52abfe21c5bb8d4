import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Id3v1Parser } from './Id3v1Parser';
import { concat, id3v1Block, latin1 } from './__fixtures__/tagBytes';

const parse = (bytes: Uint8Array) => Object.fromEntries(new Id3v1Parser().parse(bytes));
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '__fixtures__', name)));

describe('Id3v1Parser', () => {
  it('reads the fields of the last 128 bytes in ID3v1.1 layout', () => {
    const file = concat(new Uint8Array(500).fill(0x55), id3v1Block({ track: 7, genre: 17 }));
    expect(parse(file)).toEqual({
      title: 'Title',
      artist: 'Artist',
      album: 'Album',
      year: '2001',
      comment: 'Comment',
      track: '7',
      genre: 'Rock',
    });
    expect([...new Id3v1Parser().parse(file).keys()]).toEqual([
      'title',
      'artist',
      'album',
      'year',
      'comment',
      'track',
      'genre',
    ]);
  });

  it.each([
    ['127 bytes', id3v1Block().subarray(1)],
    ['a block not starting with TAG', concat(latin1('TAX'), id3v1Block().subarray(3))],
    ['"TAG" not in the last 128 bytes', concat(id3v1Block(), new Uint8Array(1))],
  ])('gives an empty map for %s', (_name, bytes) => {
    expect(parse(bytes)).toEqual({});
  });

  it('drops every 00 byte of a field, not only trailing ones', () => {
    const title = [0x41, 0x42, 0x00, 0x00, 0x43];
    expect(parse(id3v1Block({ title })).title).toBe('ABC');
  });

  it('decodes fields as ISO-8859-1', () => {
    expect(parse(id3v1Block({ artist: 'Café\u0080' })).artist).toBe('Café\u0080');
  });

  it('leaves comment and track out when byte 125 is not 00', () => {
    const tags = parse(id3v1Block({ zeroByte: 0x21, track: 7 }));
    expect(tags).not.toHaveProperty('comment');
    expect(tags).not.toHaveProperty('track');
    expect(tags.genre).toBe('Blues');
  });

  it.each([
    [0, 'Blues'],
    [67, 'Psychadelic'],
    [79, 'Hard Rock'],
    [80, 'Folk'],
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('genre byte %i reads %p', (genre, name) => {
    expect(parse(id3v1Block({ genre })).genre).toBe(name);
  });

  it.each([
    [
      'id3-v1.mp3',
      { title: 'One Title', artist: 'One Artist', album: 'One Album', year: '2003' },
      { comment: 'One comment', track: '7', genre: 'Rock' },
    ],
    [
      'id3v2-both.mp3',
      { title: 'Lib Title', artist: 'Lib Artist', album: 'Lib Album', year: '1999' },
      { comment: 'Lib comment', track: '4', genre: 'Jazz' },
    ],
  ])('reads the ID3v1 tag %s wrote', (name, main, rest) => {
    expect(parse(fixture(name))).toEqual({ ...main, ...rest });
  });
});
