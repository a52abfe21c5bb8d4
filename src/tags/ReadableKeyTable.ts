/** Frame ids stored under a readable key; every other id is its own key. */
export const ReadableKeyTable: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['COMM', 'comment'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
  ['APIC', 'picture'],
  ['USLT', 'lyrics'],
]);
