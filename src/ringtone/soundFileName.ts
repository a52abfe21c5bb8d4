const reserved = /[\u0000-\u001f\u007f\\/:*?"<>|]/g;
const longestName = 120;

/**
 * The name under which a track's sound is written: the last segment of its location. For a URL
 * only the path counts (no query or fragment) and it is percent-decoded; the name never leaves
 * its folder ("..", separators and reserved characters are replaced), and an empty result
 * becomes `fallback`.
 */
export function soundFileName(location: string, isUrl: boolean, fallback: string): string {
  let segment = lastSegment(isUrl ? location.replace(/[?#].*$/s, '') : location);
  if (isUrl) segment = lastSegment(decoded(segment));
  let name = segment.replace(reserved, '_').trim();
  if (/^\.*$/.test(name)) return fallback;
  name = name.replace(/^\.+/, '');
  if (name.length > longestName) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, longestName - ext.length) + ext;
  }
  return name;
}

function lastSegment(text: string): string {
  const parts = text.split('/');
  return parts[parts.length - 1] ?? '';
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
