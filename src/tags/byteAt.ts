/**
 * One byte of the data. Every single-byte read of the tag code goes through
 * here so that a read past the end is a loud bug instead of a silent
 * `undefined` turning into wrong text or sizes.
 */
export function byteAt(bytes: Uint8Array, index: number): number {
  const value = bytes[index];
  if (value === undefined) {
    throw new RangeError(`Read of byte ${index} outside data of ${bytes.length} bytes`);
  }
  return value;
}
