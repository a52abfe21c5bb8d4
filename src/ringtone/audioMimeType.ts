/**
 * The audio media type of a downloaded sound, for the phone's media store (which takes only
 * "audio/*" into its audio collection). A server's Content-Type is used when it names audio;
 * otherwise (a storage bucket's "application/octet-stream") the file's first bytes decide, then
 * its name's extension. Null when none of them tells: the native side then goes by the name.
 */
export function audioMimeType(
  headerType: string | null,
  bytes: Uint8Array,
  fileName: string,
): string | null {
  if (headerType?.startsWith('audio/')) return headerType;
  return sniffed(bytes) ?? byExtension[extensionOf(fileName)] ?? null;
}

const byExtension: Record<string, string> = {
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  wav: 'audio/x-wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The container signatures of the sound formats Android plays as ringtones. */
function sniffed(b: Uint8Array): string | null {
  if (ascii(b, 0, 'ID3')) return 'audio/mpeg';
  if (ascii(b, 0, 'OggS')) return 'audio/ogg';
  if (ascii(b, 0, 'fLaC')) return 'audio/flac';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return 'audio/x-wav';
  if (ascii(b, 4, 'ftyp')) return 'audio/mp4';
  if (ascii(b, 0, '#!AMR')) return 'audio/amr';
  const [first = 0, second = 0] = b;
  if (first === 0xff && (second & 0xf6) === 0xf0) return 'audio/aac'; // ADTS: layer bits 00
  if (first === 0xff && (second & 0xe0) === 0xe0) return 'audio/mpeg'; // MPEG audio frame sync
  return null;
}
