const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaTypePattern = new RegExp(`^(${token})/(${token})$`);

/**
 * A Content-Type header reduced to "type/subtype" in lower case, parameters dropped.
 * Throws when the header does not name a media type.
 */
export function mediaTypeOf(header: string): string {
  const essence = (header.split(';')[0] ?? '').trim();
  const match = mediaTypePattern.exec(essence);
  if (!match) throw new Error('Invalid media type: ' + header);
  return `${match[1]}/${match[2]}`.toLowerCase();
}
